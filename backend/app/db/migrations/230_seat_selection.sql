-- Seat choice on one trip: seats the operator blocked offline, seats held online while a customer pays, who
-- booked which seat (with the passenger's gender, which the seat gender rule needs), and the price of one seat.

-- A seat the operator keeps out of sale. Without branch ids it is blocked over the whole trip; with both it is
-- blocked on that leg.
create table public.seat_offline_blocks (
  id uuid primary key default gen_random_uuid(),
  trip_id uuid not null references public.trips (id) on delete cascade,
  seat_id text not null check (btrim(seat_id) <> '' and char_length(seat_id) <= 32),
  boarding_branch_id uuid references public.branches (id),
  alighting_branch_id uuid references public.branches (id),
  reason text,
  created_at timestamptz not null default now(),
  constraint seat_offline_blocks_leg_pair check ((boarding_branch_id is null) = (alighting_branch_id is null))
);
create unique index seat_offline_blocks_unique on public.seat_offline_blocks
  (trip_id, seat_id, coalesce(boarding_branch_id, '00000000-0000-0000-0000-000000000000'::uuid),
   coalesce(alighting_branch_id, '00000000-0000-0000-0000-000000000000'::uuid));

-- Which seats are blocked is shown on every seat map; the reason stays with the operator.
alter table public.seat_offline_blocks enable row level security;
revoke all on public.seat_offline_blocks from anon, authenticated;
grant select (id, trip_id, seat_id, boarding_branch_id, alighting_branch_id, created_at) on public.seat_offline_blocks to anon, authenticated;
create policy seat_offline_blocks_read on public.seat_offline_blocks for select to anon, authenticated using (true);

-- A seat held for a customer for a few minutes while they book it. One hold per seat of a trip; an expired hold
-- holds nothing and is replaced by the next one (the holding procedures do that under a row lock).
create table public.seat_locks (
  id uuid primary key default gen_random_uuid(),
  trip_id uuid not null references public.trips (id) on delete cascade,
  seat_id text not null check (btrim(seat_id) <> '' and char_length(seat_id) <= 32),
  locked_by uuid not null references public.profiles (id) on delete cascade,
  boarding_branch_id uuid references public.branches (id),
  alighting_branch_id uuid references public.branches (id),
  expires_at timestamptz not null,
  created_at timestamptz not null default now(),
  constraint seat_locks_seat_unique unique (trip_id, seat_id)
);
create index seat_locks_holder_idx on public.seat_locks (locked_by);

-- Customers see only their own holds; everyone learns of other holds through get_seat_locks, without the holder.
alter table public.seat_locks enable row level security;
revoke all on public.seat_locks from anon, authenticated;
grant select on public.seat_locks to authenticated;
create policy seat_locks_read_own on public.seat_locks for select to authenticated
  using (locked_by in (select p.id from public.profiles p where p.auth_id = auth.uid()));

-- The live holds of a trip: `is_online_locked` is true for a hold of someone other than the caller.
create or replace function public.get_seat_locks(p_trip_id text)
returns table (seat_id text, is_online_locked boolean, expires_at timestamptz)
language sql stable security definer
set search_path = public
as $$
  select l.seat_id,
    l.locked_by is distinct from (select p.id from public.profiles p where p.auth_id = auth.uid()),
    l.expires_at
  from public.seat_locks l
  where l.trip_id = public.try_uuid(p_trip_id) and l.expires_at > now()
  order by l.seat_id
$$;

-- Seats booked on a leg of a trip, one row per seat with the gender of its passenger. A ticket takes its seat on
-- the leg when their spans overlap; a ticket whose ends are not stops of the trip takes the seat for the whole
-- trip, so a bad row can only make a seat look taken. Where several tickets share a seat, the earliest booking
-- speaks for it.
create or replace function public.seat_leg_bookings(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid)
returns table (seat_id text, passenger_gender text)
language sql stable security definer
set search_path = public
as $$
  select distinct on (t.seat_id) t.seat_id, t.passenger_gender
  from public.tickets t
  cross join lateral public.trip_leg_span(p_trip_id, p_boarding_branch_id, p_alighting_branch_id) leg
  cross join lateral public.trip_leg_span(t.trip_id, t.boarding_stop_id, t.alighting_stop_id) seat
  where t.trip_id = p_trip_id
    and public.ticket_occupies_seat(t.status)
    and (
      leg.from_order is null or leg.to_order is null or seat.from_order is null or seat.to_order is null
      or (seat.from_order < leg.to_order and leg.from_order < seat.to_order)
    )
  order by t.seat_id, t.created_at, t.id
$$;
revoke all on function public.seat_leg_bookings(uuid, uuid, uuid) from public, anon, authenticated;

-- Seats booked anywhere on the trip.
create or replace function public.get_trip_booked_seats(p_trip_id text)
returns table (seat_id text, passenger_gender text)
language sql stable security definer
set search_path = public
as $$
  select b.seat_id, b.passenger_gender from public.seat_leg_bookings(public.try_uuid(p_trip_id), null, null) b
  where public.try_uuid(p_trip_id) is not null
$$;

-- Seats booked on any part of the leg from the boarding to the alighting branch; a missing or malformed end
-- means the trip's first or last stop.
create or replace function public.get_segment_booked_seats(p_trip_id text, p_boarding_branch_id text, p_alighting_branch_id text)
returns table (seat_id text, passenger_gender text)
language sql stable security definer
set search_path = public
as $$
  select b.seat_id, b.passenger_gender
  from public.seat_leg_bookings(public.try_uuid(p_trip_id), public.try_uuid(p_boarding_branch_id), public.try_uuid(p_alighting_branch_id)) b
  where public.try_uuid(p_trip_id) is not null
$$;

-- The price of one seat of a leg, with its list price, discount and the carrier's commission rate, or
-- {error} when the leg has none. A missing end is the trip's first or last stop, so the whole trip always has
-- one well-defined price: that of its first-to-last stop pair.
create or replace function public.resolve_trip_base_price(p_trip_id text, p_boarding_branch text default null, p_alighting_branch text default null)
returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_trip uuid := public.try_uuid(p_trip_id);
  v_boarding uuid := public.try_uuid(nullif(btrim(coalesce(p_boarding_branch, '')), ''));
  v_alighting uuid := public.try_uuid(nullif(btrim(coalesce(p_alighting_branch, '')), ''));
  v_commission numeric;
  v_price record;
begin
  if v_trip is null then
    return jsonb_build_object('error', 'trip_not_found');
  end if;
  select c.commission_rate into v_commission
  from public.trips t join public.companies c on c.id = t.company_id
  where t.id = v_trip;
  if not found then
    return jsonb_build_object('error', 'trip_not_found');
  end if;
  if v_boarding is null then
    select s.branch_id into v_boarding from public.trip_stops s where s.trip_id = v_trip order by s.stop_order asc limit 1;
  end if;
  if v_alighting is null then
    select s.branch_id into v_alighting from public.trip_stops s where s.trip_id = v_trip order by s.stop_order desc limit 1;
  end if;
  select * into v_price from public.trip_leg_price(v_trip, v_boarding, v_alighting);
  if v_price.list_price is null then
    return jsonb_build_object('error', 'price_not_found');
  end if;
  return jsonb_build_object(
    'base_price', v_price.base_price,
    'list_price', v_price.list_price,
    'discount_amount', v_price.discount_amount,
    'discount_type', v_price.discount_type,
    'discount_value', v_price.discount_value,
    'commission_rate', v_commission
  );
end
$$;

grant execute on function public.get_seat_locks(text) to anon, authenticated, service_role;
grant execute on function public.get_trip_booked_seats(text) to anon, authenticated, service_role;
grant execute on function public.get_segment_booked_seats(text, text, text) to anon, authenticated, service_role;
grant execute on function public.resolve_trip_base_price(text, text, text) to anon, authenticated, service_role;

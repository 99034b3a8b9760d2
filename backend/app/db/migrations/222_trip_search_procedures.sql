-- What the trip search reads besides the tables: seats taken per leg and list prices per leg.

-- The stop orders a leg spans on its trip: from the boarding branch's first stop (the first stop when none is
-- given) to the alighting branch's first stop after it (the last stop when none is given). None when the trip
-- does not stop at an end.
create or replace function public.trip_leg_span(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid)
returns table (from_order integer, to_order integer)
language sql stable
set search_path = public
as $$
  with b as (
    select case
      when p_boarding_branch_id is null then (select min(s.stop_order) from public.trip_stops s where s.trip_id = p_trip_id)
      else public.trip_stop_order_of(p_trip_id, p_boarding_branch_id)
    end as o
  )
  select b.o,
    case
      when p_alighting_branch_id is null then (select max(s.stop_order) from public.trip_stops s where s.trip_id = p_trip_id)
      else (
        select min(s.stop_order) from public.trip_stops s
        where s.trip_id = p_trip_id and s.branch_id = p_alighting_branch_id and s.stop_order > coalesce(b.o, -2147483648)
      )
    end
  from b
$$;

-- Distinct seats taken on any part of a leg: a ticket occupies the leg when its own span overlaps it
-- (it boards before the leg ends and alights after the leg begins). A ticket whose ends are not stops of the
-- trip is counted as taking the seat for the whole trip, so a bad row can only make a seat look taken.
create or replace function public.trip_leg_booked_count(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid)
returns integer
language sql stable security definer
set search_path = public
as $$
  select count(distinct t.seat_id)::integer
  from public.tickets t
  cross join lateral public.trip_leg_span(p_trip_id, p_boarding_branch_id, p_alighting_branch_id) leg
  cross join lateral public.trip_leg_span(t.trip_id, t.boarding_stop_id, t.alighting_stop_id) seat
  where t.trip_id = p_trip_id
    and public.ticket_occupies_seat(t.status)
    and (
      leg.from_order is null or leg.to_order is null or seat.from_order is null or seat.to_order is null
      or (seat.from_order < leg.to_order and leg.from_order < seat.to_order)
    )
$$;

create or replace function public.try_uuid(p_text text) returns uuid
language plpgsql immutable
as $$
begin
  if p_text is null or p_text !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return null;
  end if;
  return p_text::uuid;
end
$$;

-- Seats taken per leg. `p_trip_ids` with the two branch lists names one leg per position; without the branch
-- lists (or with a null entry) a position counts the whole trip. Unknown or malformed ids answer 0.
create or replace function public.get_trips_booked_counts(
  p_trip_ids text[],
  p_boarding_branches text[] default null,
  p_alighting_branches text[] default null
) returns table (trip_id text, boarding_branch_id text, alighting_branch_id text, booked integer)
language plpgsql stable security definer
set search_path = public
as $$
declare
  n integer := coalesce(array_length(p_trip_ids, 1), 0);
begin
  if n > 1000 then
    raise exception 'at most 1000 legs per call' using errcode = '22023';
  end if;
  if p_boarding_branches is not null and coalesce(array_length(p_boarding_branches, 1), 0) <> n
     or p_alighting_branches is not null and coalesce(array_length(p_alighting_branches, 1), 0) <> n then
    raise exception 'the branch lists must be as long as the trip list' using errcode = '22023';
  end if;
  return query
  select distinct on (l.trip_text, l.boarding_text, l.alighting_text)
    l.trip_text, l.boarding_text, l.alighting_text,
    case when public.try_uuid(l.trip_text) is null then 0
      else public.trip_leg_booked_count(public.try_uuid(l.trip_text), public.try_uuid(l.boarding_text), public.try_uuid(l.alighting_text))
    end
  from (
    select p_trip_ids[i] as trip_text,
      nullif(p_boarding_branches[i], '') as boarding_text,
      nullif(p_alighting_branches[i], '') as alighting_text
    from generate_series(1, n) as i
  ) l
  where l.trip_text is not null;
end
$$;

-- The price of one leg: the leg's price row, else its open segment; the discount of the price row applied,
-- never below zero.
create or replace function public.trip_leg_price(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid)
returns table (list_price numeric, base_price numeric, discount_amount numeric, discount_type text, discount_value numeric)
language sql stable
set search_path = public
as $$
  with src as (
    select coalesce(tp.price, seg.price) as list_price, tp.discount_type, tp.discount_value
    from (select 1) one
    left join public.trip_prices tp
      on tp.trip_id = p_trip_id and tp.boarding_branch_id = p_boarding_branch_id and tp.alighting_branch_id = p_alighting_branch_id
    left join public.trip_segments seg
      on seg.trip_id = p_trip_id and seg.boarding_branch_id = p_boarding_branch_id and seg.alighting_branch_id = p_alighting_branch_id
  ),
  d as (
    select list_price, discount_type, discount_value,
      least(list_price, case
        when discount_type = 'percentage' then round(list_price * discount_value / 100, 0)
        when discount_type = 'fixed' then discount_value
        else 0
      end) as amount
    from src
    where list_price is not null
  )
  select list_price, list_price - amount, amount,
    case when amount > 0 then discount_type end,
    case when amount > 0 then discount_value end
  from d
$$;

-- List prices of the legs a search found, one row per leg that has a price (three parallel lists).
create or replace function public.get_trip_list_prices(
  p_trip_ids text[],
  p_boarding_branches text[],
  p_alighting_branches text[]
) returns table (
  trip_id text,
  boarding_branch_id text,
  alighting_branch_id text,
  base_price numeric,
  discount_amount numeric,
  discount_type text,
  discount_value numeric
)
language plpgsql stable security definer
set search_path = public
as $$
declare
  n integer := coalesce(array_length(p_trip_ids, 1), 0);
begin
  if n > 1000 then
    raise exception 'at most 1000 legs per call' using errcode = '22023';
  end if;
  if coalesce(array_length(p_boarding_branches, 1), 0) <> n or coalesce(array_length(p_alighting_branches, 1), 0) <> n then
    raise exception 'the three lists must be of equal length' using errcode = '22023';
  end if;
  return query
  select l.trip_text, l.boarding_text, l.alighting_text, p.base_price, p.discount_amount, p.discount_type, p.discount_value
  from (
    select p_trip_ids[i] as trip_text, p_boarding_branches[i] as boarding_text, p_alighting_branches[i] as alighting_text
    from generate_series(1, n) as i
  ) l
  cross join lateral public.trip_leg_price(public.try_uuid(l.trip_text), public.try_uuid(l.boarding_text), public.try_uuid(l.alighting_text)) p;
end
$$;

revoke all on function public.trip_leg_booked_count(uuid, uuid, uuid) from public, anon, authenticated;
grant execute on function public.get_trips_booked_counts(text[], text[], text[]) to anon, authenticated, service_role;
grant execute on function public.get_trip_list_prices(text[], text[], text[]) to anon, authenticated, service_role;
grant execute on function public.trip_leg_price(uuid, uuid, uuid) to anon, authenticated, service_role;

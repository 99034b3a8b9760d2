-- The bookable network on top of the catalogue: a trip may be marked full by its carrier; its bookable legs
-- (`trip_segments`) and their prices (`trip_prices`, with an optional discount); the carriers' cancellation tiers.

alter table public.trips drop constraint if exists trips_status_check;
alter table public.trips add constraint trips_status_check
  check (status in ('open', 'full', 'closed', 'cancelled', 'departed', 'completed'));

-- The order of a branch's first stop on a trip, or none when the trip does not stop there.
create or replace function public.trip_stop_order_of(p_trip_id uuid, p_branch_id uuid) returns integer
language sql stable
set search_path = public
as $$
  select min(s.stop_order) from public.trip_stops s where s.trip_id = p_trip_id and s.branch_id = p_branch_id
$$;

-- A leg must run forwards between two stops of its own trip, or it could be priced and booked but never ridden.
create or replace function public.trip_leg_check_stops() returns trigger
language plpgsql
set search_path = public
as $$
declare
  v_from integer := public.trip_stop_order_of(new.trip_id, new.boarding_branch_id);
  v_to integer;
begin
  select min(s.stop_order) into v_to
  from public.trip_stops s
  where s.trip_id = new.trip_id and s.branch_id = new.alighting_branch_id and s.stop_order > coalesce(v_from, 0);
  if v_from is null or v_to is null then
    raise exception 'leg % -> % is not a forward pair of stops of trip %', new.boarding_branch_id, new.alighting_branch_id, new.trip_id
      using errcode = '23514';
  end if;
  return new;
end
$$;

create table public.trip_segments (
  id uuid primary key default gen_random_uuid(),
  trip_id uuid not null references public.trips (id) on delete cascade,
  boarding_branch_id uuid not null references public.branches (id),
  alighting_branch_id uuid not null references public.branches (id),
  price numeric(12, 2) not null check (price >= 0),
  status text not null default 'open' check (status in ('open', 'closed')),
  created_at timestamptz not null default now(),
  constraint trip_segments_leg_unique unique (trip_id, boarding_branch_id, alighting_branch_id),
  constraint trip_segments_distinct_ends check (boarding_branch_id <> alighting_branch_id)
);
create index trip_segments_ends_idx on public.trip_segments (boarding_branch_id, alighting_branch_id) where status = 'open';
create trigger trip_segments_check_stops before insert or update on public.trip_segments
  for each row execute function public.trip_leg_check_stops();

create table public.trip_prices (
  id uuid primary key default gen_random_uuid(),
  trip_id uuid not null references public.trips (id) on delete cascade,
  boarding_branch_id uuid not null references public.branches (id),
  alighting_branch_id uuid not null references public.branches (id),
  price numeric(12, 2) not null check (price >= 0),
  discount_type text check (discount_type is null or discount_type in ('percentage', 'fixed')),
  discount_value numeric(12, 2) check (discount_value is null or discount_value >= 0),
  created_at timestamptz not null default now(),
  constraint trip_prices_leg_unique unique (trip_id, boarding_branch_id, alighting_branch_id),
  constraint trip_prices_discount_pair check ((discount_type is null) = (discount_value is null)),
  constraint trip_prices_percentage_range check (discount_type is distinct from 'percentage' or discount_value <= 100)
);
create trigger trip_prices_check_stops before insert or update on public.trip_prices
  for each row execute function public.trip_leg_check_stops();

-- Penalty tiers by hours before departure: [min, max), null = unbounded; a null carrier applies to every carrier.
create table public.cancellation_tiers (
  id uuid primary key default gen_random_uuid(),
  company_id uuid references public.companies (id) on delete cascade,
  hours_before_departure_min numeric(8, 2),
  hours_before_departure_max numeric(8, 2),
  penalty_percentage numeric(5, 2) not null check (penalty_percentage >= 0 and penalty_percentage <= 100),
  created_at timestamptz not null default now(),
  constraint cancellation_tiers_bounds check (
    hours_before_departure_min is null or hours_before_departure_max is null
    or hours_before_departure_min < hours_before_departure_max
  )
);
create index cancellation_tiers_company_idx on public.cancellation_tiers (company_id);

-- Like the catalogue: readable by everyone, written by the service role only.
do $$
declare
  t text;
begin
  foreach t in array array['trip_segments', 'trip_prices', 'cancellation_tiers']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke insert, update, delete, truncate on public.%I from anon, authenticated', t);
    execute format('grant select on public.%I to anon, authenticated', t);
    execute format('create policy %I on public.%I for select to anon, authenticated using (true)', t || '_read', t);
  end loop;
end
$$;

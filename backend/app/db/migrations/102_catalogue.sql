-- The bus catalogue: governorates, their stations, carriers with their branches and bus models, trips and stops.
create table public.governorates (
  id integer primary key check (id > 0),
  name_ar text not null,
  name_en text,
  name_translations jsonb not null default '{}'::jsonb check (jsonb_typeof(name_translations) = 'object'),
  image_url text,
  display_order integer not null default 0,
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);

create table public.stations (
  id uuid primary key default gen_random_uuid(),
  governorate_id integer not null references public.governorates (id),
  name_ar text not null,
  name_translations jsonb not null default '{}'::jsonb check (jsonb_typeof(name_translations) = 'object'),
  is_active boolean not null default true,
  display_order integer not null default 0,
  latitude double precision,
  longitude double precision,
  created_at timestamptz not null default now()
);
create index stations_governorate_idx on public.stations (governorate_id);

create table public.companies (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  name_translations jsonb not null default '{}'::jsonb,
  logo_url text,
  phone text,
  commission_rate numeric(5, 2) not null default 0 check (commission_rate >= 0 and commission_rate <= 100),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);

create table public.branches (
  id uuid primary key default gen_random_uuid(),
  company_id uuid references public.companies (id),
  name text not null,
  name_translations jsonb not null default '{}'::jsonb check (jsonb_typeof(name_translations) = 'object'),
  city text not null default '',
  station_id uuid references public.stations (id),
  governorate_id integer references public.governorates (id),
  image_url text,
  address text,
  phone text,
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create index branches_station_idx on public.branches (station_id);
create index branches_governorate_idx on public.branches (governorate_id);
create index branches_city_idx on public.branches (city);

create table public.bus_templates (
  id uuid primary key default gen_random_uuid(),
  company_id uuid references public.companies (id),
  name text not null,
  total_seats integer not null check (total_seats > 0),
  layout_data jsonb,
  seat_layout jsonb,
  features jsonb not null default '[]'::jsonb check (jsonb_typeof(features) = 'array'),
  created_at timestamptz not null default now()
);

create table public.routes (
  id uuid primary key default gen_random_uuid(),
  from_city text not null,
  to_city text not null,
  created_at timestamptz not null default now()
);

create table public.trips (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.companies (id),
  bus_template_id uuid references public.bus_templates (id),
  route_id uuid references public.routes (id),
  departure_at timestamptz not null,
  status text not null default 'open' check (status in ('open', 'closed', 'cancelled', 'departed', 'completed')),
  price numeric(12, 2) not null default 0 check (price >= 0),
  created_at timestamptz not null default now()
);
create index trips_departure_idx on public.trips (departure_at);

create table public.trip_stops (
  id uuid primary key default gen_random_uuid(),
  trip_id uuid not null references public.trips (id) on delete cascade,
  branch_id uuid not null references public.branches (id),
  stop_order integer not null,
  arrival_time timestamptz,
  departure_time timestamptz,
  constraint trip_stops_order_unique unique (trip_id, stop_order)
);
create index trip_stops_branch_idx on public.trip_stops (branch_id);

-- Catalogue rows are public to read; only the service role writes them.
do $$
declare
  t text;
begin
  foreach t in array array['governorates', 'stations', 'companies', 'branches', 'bus_templates', 'routes', 'trips', 'trip_stops']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke insert, update, delete, truncate on public.%I from anon, authenticated', t);
    execute format('grant select on public.%I to anon, authenticated', t);
    execute format('create policy %I on public.%I for select to anon, authenticated using (true)', t || '_read', t);
  end loop;
end
$$;

-- Car rentals: hosts (offices and private owners) with their members, vehicles with photos, terms, extras,
-- delivery zones and one-way fees, cancellation tiers, reviews, customers' favourites and bookings. The
-- catalogue is public; favourites and bookings are the caller's own and change only through the procedures,
-- which price every option on the server and keep one car's bookings apart in time under a row lock.

create table if not exists public.rental_providers (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  type text not null default 'office' check (type in ('office', 'individual')),
  governorate_id integer not null references public.governorates (id),
  phone text,
  address text,
  review_score numeric check (review_score is null or review_score between 0 and 5),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);

create table if not exists public.rental_provider_members (
  provider_id uuid not null references public.rental_providers (id) on delete cascade,
  profile_id uuid not null references public.profiles (id) on delete cascade,
  permissions text[] not null default '{}',
  primary key (provider_id, profile_id)
);

create table if not exists public.rental_vehicles (
  id uuid primary key default gen_random_uuid(),
  provider_id uuid not null references public.rental_providers (id) on delete cascade,
  governorate_id integer not null references public.governorates (id),
  make text not null,
  model text not null,
  year integer not null check (year between 1970 and 2100),
  category text not null default 'economy' check (category in ('economy', 'sedan', 'suv', 'van', 'luxury', 'pickup', 'minibus')),
  transmission text not null default 'automatic' check (transmission in ('automatic', 'manual')),
  seats integer not null default 5 check (seats between 1 and 60),
  fuel_type text not null default 'petrol',
  daily_rate numeric not null check (daily_rate > 0),
  hourly_rate numeric check (hourly_rate is null or hourly_rate > 0),
  driver_daily_fee numeric not null default 0 check (driver_daily_fee >= 0),
  deposit_amount numeric not null default 0 check (deposit_amount >= 0),
  promotion_pct numeric not null default 0 check (promotion_pct >= 0 and promotion_pct < 100),
  instant_book boolean not null default true,
  delivery_available boolean not null default false,
  self_drive_available boolean not null default true,
  with_driver_available boolean not null default false,
  mileage_limit_km_per_day integer check (mileage_limit_km_per_day is null or mileage_limit_km_per_day > 0),
  extra_km_fee numeric not null default 0,
  fuel_policy text not null default 'same_to_same' check (fuel_policy in ('same_to_same', 'full_to_full')),
  cancellation_policy text not null default 'moderate' check (cancellation_policy in ('flexible', 'moderate', 'strict')),
  min_hours integer not null default 24 check (min_hours >= 1),
  max_days integer not null default 30 check (max_days >= 1),
  features text[] not null default '{}',
  description text,
  pickup_address text,
  review_score numeric check (review_score is null or review_score between 0 and 5),
  review_count integer not null default 0 check (review_count >= 0),
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  check (self_drive_available or with_driver_available)
);
create index if not exists rental_vehicles_gov_idx on public.rental_vehicles (governorate_id) where is_active;

create table if not exists public.rental_vehicle_photos (
  id uuid primary key default gen_random_uuid(),
  vehicle_id uuid not null references public.rental_vehicles (id) on delete cascade,
  storage_path text not null,
  sort_order integer not null default 0
);
create index if not exists rental_vehicle_photos_vehicle_idx on public.rental_vehicle_photos (vehicle_id, sort_order);

create table if not exists public.rental_vehicle_terms (
  vehicle_id uuid primary key references public.rental_vehicles (id) on delete cascade,
  min_driver_age integer not null default 21,
  late_grace_minutes integer not null default 60,
  late_hourly_fee numeric not null default 0
);

-- A host's own tiers, or the general ones (no host).
create table if not exists public.rental_cancellation_tiers (
  id uuid primary key default gen_random_uuid(),
  provider_id uuid references public.rental_providers (id) on delete cascade,
  hours_before_min integer not null check (hours_before_min >= 0),
  penalty_percentage numeric not null check (penalty_percentage between 0 and 100)
);

create table if not exists public.rental_extras (
  id uuid primary key default gen_random_uuid(),
  vehicle_id uuid not null references public.rental_vehicles (id) on delete cascade,
  kind text not null check (kind in ('insurance', 'equipment', 'service')),
  name text not null,
  pricing text not null default 'per_day' check (pricing in ('per_day', 'per_rental')),
  description text,
  price numeric not null check (price >= 0),
  deposit_reduction_pct numeric not null default 0 check (deposit_reduction_pct between 0 and 100),
  deductible numeric,
  max_quantity integer not null default 1 check (max_quantity between 1 and 5),
  sort_order integer not null default 0
);
create index if not exists rental_extras_vehicle_idx on public.rental_extras (vehicle_id);

create table if not exists public.rental_delivery_zones (
  vehicle_id uuid not null references public.rental_vehicles (id) on delete cascade,
  governorate_id integer not null references public.governorates (id),
  delivery_fee numeric not null check (delivery_fee >= 0),
  collection_fee numeric not null default 0 check (collection_fee >= 0),
  lead_time_hours integer not null default 0 check (lead_time_hours >= 0),
  primary key (vehicle_id, governorate_id)
);

create table if not exists public.rental_one_way_fees (
  vehicle_id uuid not null references public.rental_vehicles (id) on delete cascade,
  governorate_id integer not null references public.governorates (id),
  fee numeric not null check (fee >= 0),
  primary key (vehicle_id, governorate_id)
);

create table if not exists public.rental_reviews (
  id uuid primary key default gen_random_uuid(),
  vehicle_id uuid not null references public.rental_vehicles (id) on delete cascade,
  booking_id uuid,
  reviewer_name text,
  rating integer not null check (rating between 1 and 5),
  comment text,
  created_at timestamptz not null default now()
);
create index if not exists rental_reviews_vehicle_idx on public.rental_reviews (vehicle_id, created_at desc);

create table if not exists public.rental_favorites (
  profile_id uuid not null references public.profiles (id) on delete cascade,
  vehicle_id uuid not null references public.rental_vehicles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (profile_id, vehicle_id)
);

create table if not exists public.rental_bookings (
  id uuid primary key default gen_random_uuid(),
  booking_code text not null unique,
  customer_id uuid not null references public.profiles (id) on delete cascade,
  vehicle_id uuid not null references public.rental_vehicles (id),
  provider_id uuid not null references public.rental_providers (id),
  status text not null default 'held' check (status in
    ('held', 'requested', 'confirmed', 'active', 'returned', 'closed', 'cancelled', 'declined', 'expired', 'no_show')),
  mode text not null check (mode in ('self_drive', 'with_driver')),
  pickup_at timestamptz not null,
  return_at timestamptz not null,
  options jsonb not null default '{}'::jsonb,
  lines jsonb not null default '[]'::jsonb,
  gross_price numeric not null default 0,
  net_price numeric not null default 0,
  deposit_amount numeric not null default 0,
  coupon_id uuid,
  hold_expires_at timestamptz,
  created_at timestamptz not null default now(),
  check (return_at > pickup_at),
  check (status <> 'held' or hold_expires_at is not null)
);
create index if not exists rental_bookings_vehicle_idx on public.rental_bookings (vehicle_id, pickup_at);
create index if not exists rental_bookings_customer_idx on public.rental_bookings (customer_id, created_at desc);

-- Row rules -------------------------------------------------------------------------------------------------

alter table public.rental_providers enable row level security;
alter table public.rental_provider_members enable row level security;
alter table public.rental_vehicles enable row level security;
alter table public.rental_vehicle_photos enable row level security;
alter table public.rental_vehicle_terms enable row level security;
alter table public.rental_cancellation_tiers enable row level security;
alter table public.rental_extras enable row level security;
alter table public.rental_delivery_zones enable row level security;
alter table public.rental_one_way_fees enable row level security;
alter table public.rental_reviews enable row level security;
alter table public.rental_favorites enable row level security;
alter table public.rental_bookings enable row level security;

revoke all on public.rental_providers, public.rental_provider_members, public.rental_vehicles, public.rental_vehicle_photos,
  public.rental_vehicle_terms, public.rental_cancellation_tiers, public.rental_extras, public.rental_delivery_zones,
  public.rental_one_way_fees, public.rental_reviews, public.rental_favorites, public.rental_bookings
  from anon, authenticated;

grant select on public.rental_providers, public.rental_vehicles, public.rental_vehicle_photos, public.rental_vehicle_terms,
  public.rental_cancellation_tiers, public.rental_extras, public.rental_delivery_zones, public.rental_one_way_fees,
  public.rental_reviews to anon, authenticated;

create or replace function public.rental_vehicle_is_listed(p_vehicle uuid) returns boolean
language sql stable security definer
set search_path = public
as $$
  select exists (
    select 1 from public.rental_vehicles v join public.rental_providers p on p.id = v.provider_id
    where v.id = p_vehicle and v.is_active and p.is_active
  )
$$;
grant execute on function public.rental_vehicle_is_listed(uuid) to anon, authenticated, service_role;

drop policy if exists rental_providers_read on public.rental_providers;
create policy rental_providers_read on public.rental_providers for select to anon, authenticated using (is_active);
drop policy if exists rental_vehicles_read on public.rental_vehicles;
create policy rental_vehicles_read on public.rental_vehicles for select to anon, authenticated using (public.rental_vehicle_is_listed(id));
do $$
declare
  t text;
begin
  foreach t in array array['rental_vehicle_photos', 'rental_vehicle_terms', 'rental_extras', 'rental_delivery_zones',
    'rental_one_way_fees', 'rental_reviews'] loop
    execute format('drop policy if exists %I on public.%I', t || '_read', t);
    execute format('create policy %I on public.%I for select to anon, authenticated using (public.rental_vehicle_is_listed(vehicle_id))',
      t || '_read', t);
  end loop;
end
$$;
drop policy if exists rental_cancellation_tiers_read on public.rental_cancellation_tiers;
create policy rental_cancellation_tiers_read on public.rental_cancellation_tiers for select to anon, authenticated using (true);

-- Customers read their own favourites and bookings, while their account is active; writes go through the
-- procedures below.
grant select on public.rental_favorites, public.rental_bookings to authenticated;
drop policy if exists rental_favorites_own_read on public.rental_favorites;
create policy rental_favorites_own_read on public.rental_favorites for select to authenticated
  using (profile_id = public.hotel_caller_profile_id() and public.is_active_customer());
drop policy if exists rental_bookings_own_read on public.rental_bookings;
create policy rental_bookings_own_read on public.rental_bookings for select to authenticated
  using (customer_id = public.hotel_caller_profile_id() and public.is_active_customer());

-- Vehicle photos: anyone reads them by their public address; only the service role writes.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('rental-vehicle-photos', 'rental-vehicle-photos', true, 5242880, array['image/png', 'image/jpeg', 'image/webp'])
on conflict (id) do update set public = excluded.public, file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

-- How long a hold keeps the car; operators (and tests) may shorten it.
insert into public.system_settings (key, value, description)
values ('rental_hold_seconds', '900'::jsonb, 'How many seconds a rental hold keeps the car before it lapses')
on conflict (key) do nothing;
insert into public.system_settings (key, value, description)
values ('rental_max_active_holds', '3'::jsonb, 'How many unexpired rental holds one customer may keep at once')
on conflict (key) do nothing;

-- Procedures ------------------------------------------------------------------------------------------------

create or replace function public.rental_setting_int(p_key text, p_default integer) returns integer
language sql stable security definer
set search_path = public
as $$
  select coalesce((select case when jsonb_typeof(s.value) = 'number' then (s.value #>> '{}')::numeric::integer end
                   from public.system_settings s where s.key = p_key), p_default)
$$;
revoke all on function public.rental_setting_int(text, integer) from public, anon, authenticated;

-- Whether the car is taken for any moment of the period: a live hold or a booking that still holds it.
create or replace function public.rental_vehicle_taken(p_vehicle uuid, p_pickup timestamptz, p_return timestamptz,
  p_except uuid default null) returns boolean
language sql stable security definer
set search_path = public
as $$
  select exists (
    select 1 from public.rental_bookings b
    where b.vehicle_id = p_vehicle
      and b.pickup_at < p_return and b.return_at > p_pickup
      and (p_except is null or b.id <> p_except)
      and (b.status in ('requested', 'confirmed', 'active') or (b.status = 'held' and b.hold_expires_at > now()))
  )
$$;
revoke all on function public.rental_vehicle_taken(uuid, timestamptz, timestamptz, uuid) from public, anon, authenticated;

-- The rent of a period: hourly below a day when the car has an hourly rate, else whole days started.
create or replace function public.rental_period_price(v public.rental_vehicles, p_pickup timestamptz, p_return timestamptz)
returns table (billing_unit text, billed_days integer, billed_hours integer, base numeric, long_discount numeric, promotion numeric)
language plpgsql stable
set search_path = public
as $$
declare
  v_hours integer := ceil(extract(epoch from (p_return - p_pickup)) / 3600.0)::integer;
begin
  if v.hourly_rate is not null and v_hours < 24 then
    billing_unit := 'hourly';
    billed_hours := v_hours;
    billed_days := 0;
    base := round(v.hourly_rate * v_hours);
  else
    billing_unit := 'daily';
    billed_days := greatest(1, ceil(v_hours / 24.0)::integer);
    billed_hours := v_hours;
    base := round(v.daily_rate * billed_days);
  end if;
  long_discount := case when billed_days >= 7 then round(base * 0.10) else 0 end;
  promotion := round((base - long_discount) * v.promotion_pct / 100.0);
  return next;
end
$$;
revoke all on function public.rental_period_price(public.rental_vehicles, timestamptz, timestamptz) from public, anon, authenticated;

create or replace function public.get_rental_governorates() returns jsonb
language sql stable security definer
set search_path = public
as $$
  select coalesce(jsonb_agg(jsonb_build_object('id', g.id, 'name', g.name_ar, 'vehicles', x.n) order by g.display_order, g.id), '[]'::jsonb)
  from (
    select v.governorate_id, count(*)::int as n
    from public.rental_vehicles v join public.rental_providers p on p.id = v.provider_id
    where v.is_active and p.is_active
    group by v.governorate_id
  ) x join public.governorates g on g.id = x.governorate_id
$$;
revoke all on function public.get_rental_governorates() from public;
grant execute on function public.get_rental_governorates() to anon, authenticated, service_role;

create or replace function public.rental_time_arg(p_value text) returns timestamptz
language plpgsql immutable
as $$
begin
  if p_value is null or btrim(p_value) = '' then
    return null;
  end if;
  return p_value::timestamptz;
exception when others then
  return null;
end
$$;
grant execute on function public.rental_time_arg(text) to anon, authenticated, service_role;

-- Cars of a governorate that are free for the whole period, with the filters and one of three sorts; at most
-- 60 rows whatever the filters ask.
create or replace function public.search_rental_vehicles(p_filters jsonb) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  f jsonb := case when jsonb_typeof(p_filters) = 'object' then p_filters else '{}'::jsonb end;
  v_gov integer := case when jsonb_typeof(f -> 'governorate_id') = 'number' then (f ->> 'governorate_id')::numeric::integer end;
  v_pickup timestamptz := public.rental_time_arg(f ->> 'pickup_at');
  v_return timestamptz := public.rental_time_arg(f ->> 'return_at');
  v_mode text := coalesce(f ->> 'mode', 'self_drive');
  v_delivery boolean := coalesce(f -> 'delivery' = 'true'::jsonb, false);
  v_categories text[] := case when jsonb_typeof(f -> 'categories') = 'array'
    then array(select jsonb_array_elements_text(f -> 'categories')) end;
  v_transmission text := f ->> 'transmission';
  v_min_seats integer := case when jsonb_typeof(f -> 'min_seats') = 'number' then (f ->> 'min_seats')::numeric::integer end;
  v_instant boolean := coalesce(f -> 'instant_book' = 'true'::jsonb, false);
  v_sort text := coalesce(f ->> 'sort', 'price');
  v_limit integer := least(60, greatest(1, case when jsonb_typeof(f -> 'limit') = 'number' then (f ->> 'limit')::numeric::integer else 60 end));
begin
  if v_pickup is null or v_return is null or v_return <= v_pickup then
    raise exception 'INVALID_DATE_RANGE' using errcode = '22023';
  end if;
  if v_gov is null then
    return jsonb_build_object('results', '[]'::jsonb);
  end if;
  return jsonb_build_object('results', coalesce((
    select jsonb_agg(row_json order by ord)
    from (
      select row_number() over (order by
          case when v_sort = 'price' then x.total end asc,
          case when v_sort = 'rating' then coalesce(x.review_score, -1) end desc,
          case when v_sort = 'newest' then x.created_at end desc,
          x.total asc, x.id) as ord,
        jsonb_build_object(
          'vehicle_id', x.id::text, 'make', x.make, 'model', x.model, 'year', x.year, 'category', x.category,
          'transmission', x.transmission, 'seats', x.seats, 'fuel_type', x.fuel_type,
          'cover_photo', (select ph.storage_path from public.rental_vehicle_photos ph where ph.vehicle_id = x.id order by ph.sort_order, ph.id limit 1),
          'daily_rate', x.daily_rate, 'total_price', x.total, 'deposit_amount', x.deposit_amount,
          'promotion_discount', x.promotion, 'review_score', x.review_score, 'review_count', x.review_count,
          'billed_days', x.billed_days, 'instant_book', x.instant_book, 'mileage_limit_km_per_day', x.mileage_limit_km_per_day,
          'delivery_available', x.delivery_available, 'with_driver_available', x.with_driver_available,
          'cancellation_policy', x.cancellation_policy, 'features', to_jsonb(x.features),
          'provider', jsonb_build_object('id', x.provider_id::text, 'name', x.provider_name, 'type', x.provider_type)
        ) as row_json
      from (
        select v.*, p.name as provider_name, p.type as provider_type, pr.billed_days, pr.promotion,
          pr.base - pr.long_discount - pr.promotion
            + case when v_mode = 'with_driver' then v.driver_daily_fee * greatest(pr.billed_days, 1) else 0 end as total
        from public.rental_vehicles v
        join public.rental_providers p on p.id = v.provider_id and p.is_active
        cross join lateral public.rental_period_price(v, v_pickup, v_return) pr
        where v.is_active and v.governorate_id = v_gov
          and (case when v_mode = 'with_driver' then v.with_driver_available else v.self_drive_available end)
          and (not v_delivery or (v.delivery_available and exists (
            select 1 from public.rental_delivery_zones z where z.vehicle_id = v.id and z.governorate_id = v_gov)))
          and (v_categories is null or cardinality(v_categories) = 0 or v.category = any (v_categories))
          and (v_transmission is null or v.transmission = v_transmission)
          and (v_min_seats is null or v.seats >= v_min_seats)
          and (not v_instant or v.instant_book)
          and not public.rental_vehicle_taken(v.id, v_pickup, v_return)
      ) x
      order by ord
      limit v_limit
    ) r
  ), '[]'::jsonb));
end
$$;
revoke all on function public.search_rental_vehicles(jsonb) from public;
grant execute on function public.search_rental_vehicles(jsonb) to anon, authenticated, service_role;

create or replace function public.get_rental_vehicle_detail(p_vehicle_id text) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v public.rental_vehicles;
  p public.rental_providers;
  v_id uuid := public.try_uuid(btrim(coalesce(p_vehicle_id, '')));
  v_me uuid := public.hotel_caller_profile_id();
begin
  select * into v from public.rental_vehicles x where x.id = v_id and public.rental_vehicle_is_listed(x.id);
  if v.id is null then
    raise exception 'VEHICLE_NOT_FOUND' using errcode = 'P0002';
  end if;
  select * into p from public.rental_providers x where x.id = v.provider_id;
  return jsonb_build_object(
    'vehicle', to_jsonb(v) - 'hourly_rate' - 'is_active' || jsonb_build_object(
      'id', v.id::text,
      'photos', coalesce((select jsonb_agg(ph.storage_path order by ph.sort_order, ph.id) from public.rental_vehicle_photos ph where ph.vehicle_id = v.id), '[]'::jsonb)),
    'provider', jsonb_build_object('id', p.id::text, 'name', p.name, 'type', p.type, 'review_score', p.review_score,
      'vehicles_count', (select count(*)::int from public.rental_vehicles x where x.provider_id = p.id and x.is_active)),
    'rules', coalesce((select jsonb_build_object('min_driver_age', t.min_driver_age, 'late_grace_minutes', t.late_grace_minutes,
        'late_hourly_fee', t.late_hourly_fee) from public.rental_vehicle_terms t where t.vehicle_id = v.id), '{}'::jsonb)
      || jsonb_build_object('cancellation_policy', v.cancellation_policy,
        'cancellation_tiers', coalesce((select jsonb_agg(jsonb_build_object('hours_before_min', c.hours_before_min,
          'penalty_percentage', c.penalty_percentage) order by c.hours_before_min desc)
          from public.rental_cancellation_tiers c
          where c.provider_id = p.id or (c.provider_id is null and not exists (
            select 1 from public.rental_cancellation_tiers o where o.provider_id = p.id))), '[]'::jsonb)),
    'extras', coalesce((select jsonb_agg(jsonb_build_object('id', e.id::text, 'kind', e.kind, 'name', e.name, 'pricing', e.pricing,
        'description', e.description, 'price', e.price, 'deposit_reduction_pct', e.deposit_reduction_pct, 'deductible', e.deductible,
        'max_quantity', e.max_quantity) order by e.sort_order, e.id) from public.rental_extras e where e.vehicle_id = v.id), '[]'::jsonb),
    'delivery_zones', coalesce((select jsonb_agg(jsonb_build_object('governorate_id', z.governorate_id, 'governorate_name', g.name_ar,
        'delivery_fee', z.delivery_fee, 'collection_fee', z.collection_fee, 'lead_time_hours', z.lead_time_hours) order by g.display_order, g.id)
      from public.rental_delivery_zones z join public.governorates g on g.id = z.governorate_id where z.vehicle_id = v.id), '[]'::jsonb),
    'one_way', coalesce((select jsonb_agg(jsonb_build_object('governorate_id', o.governorate_id, 'governorate_name', g.name_ar, 'fee', o.fee)
        order by g.display_order, g.id)
      from public.rental_one_way_fees o join public.governorates g on g.id = o.governorate_id where o.vehicle_id = v.id), '[]'::jsonb),
    'reviews', coalesce((select jsonb_agg(jsonb_build_object('rating', r.rating, 'comment', r.comment, 'reviewer', r.reviewer_name,
        'created_at', r.created_at) order by r.created_at desc)
      from (select * from public.rental_reviews r where r.vehicle_id = v.id order by r.created_at desc limit 20) r), '[]'::jsonb),
    'is_favorite', v_me is not null and exists (select 1 from public.rental_favorites f where f.profile_id = v_me and f.vehicle_id = v.id)
  );
end
$$;
revoke all on function public.get_rental_vehicle_detail(text) from public;
grant execute on function public.get_rental_vehicle_detail(text) to anon, authenticated, service_role;

-- Prices one set of options for one car and period, refusing what the car does not offer; a coupon that does
-- not apply leaves the quote usable with `coupon_valid` false. Shared by the quote and the hold.
create or replace function public.rental_price_options(v public.rental_vehicles, p_pickup timestamptz, p_return timestamptz,
  p_opts jsonb, p_profile uuid) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  o jsonb := case when jsonb_typeof(p_opts) = 'object' then p_opts else '{}'::jsonb end;
  v_mode text := coalesce(o ->> 'mode', 'self_drive');
  v_pickup_method text := coalesce(o ->> 'pickup_method', 'office');
  v_return_method text := coalesce(o ->> 'return_method', 'office');
  v_delivery_gov integer := case when jsonb_typeof(o -> 'delivery_governorate_id') = 'number' then (o ->> 'delivery_governorate_id')::numeric::integer end;
  v_return_gov integer := case when jsonb_typeof(o -> 'return_governorate_id') = 'number' then (o ->> 'return_governorate_id')::numeric::integer end;
  v_coupon uuid := public.try_uuid(coalesce(o ->> 'coupon_id', ''));
  pr record;
  z public.rental_delivery_zones;
  v_lines jsonb := '[]'::jsonb;
  v_hours numeric := extract(epoch from (p_return - p_pickup)) / 3600.0;
  v_days integer;
  v_extras numeric := 0;
  v_deposit numeric := v.deposit_amount;
  v_driver numeric := 0;
  v_delivery numeric := 0;
  v_collection numeric := 0;
  v_one_way numeric := 0;
  v_gross numeric;
  v_coupon_discount numeric := 0;
  v_coupon_valid boolean := null;
  v_coupon_error text := null;
  c public.coupons;
  e record;
  v_qty integer;
  v_seen uuid[] := '{}';
begin
  if p_pickup is null or p_return is null or p_return <= p_pickup then
    raise exception 'INVALID_DATE_RANGE' using errcode = '22023';
  end if;
  if p_pickup < now() + interval '1 hour' then
    raise exception 'PICKUP_TOO_SOON' using errcode = '22023';
  end if;
  if v_hours < v.min_hours then
    raise exception 'DURATION_TOO_SHORT' using errcode = '22023';
  end if;
  if v_hours > v.max_days * 24 then
    raise exception 'DURATION_TOO_LONG' using errcode = '22023';
  end if;
  if v_mode not in ('self_drive', 'with_driver')
    or (v_mode = 'self_drive' and not v.self_drive_available) or (v_mode = 'with_driver' and not v.with_driver_available) then
    raise exception 'MODE_NOT_OFFERED' using errcode = '22023';
  end if;
  if v_pickup_method not in ('office', 'delivery') or v_return_method not in ('office', 'collection') then
    raise exception 'DELIVERY_NOT_OFFERED' using errcode = '22023';
  end if;

  select * into pr from public.rental_period_price(v, p_pickup, p_return);
  v_days := greatest(pr.billed_days, 1);
  v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'base', 'amount', pr.base));
  if pr.long_discount > 0 then
    v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'long_rental_discount', 'amount', -pr.long_discount));
  end if;
  if pr.promotion > 0 then
    v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'promotion', 'amount', -pr.promotion));
  end if;

  -- Extras: each of this car's extras once, its quantity within its maximum; at most one insurance.
  if jsonb_typeof(o -> 'extras') = 'array' then
    for e in
      select x.*, greatest(0, least(x.max_quantity, coalesce(case when jsonb_typeof(j -> 'quantity') = 'number'
        then (j ->> 'quantity')::numeric::integer end, 0))) as qty
      from jsonb_array_elements(o -> 'extras') j
      join public.rental_extras x on x.id = public.try_uuid(coalesce(j ->> 'extra_id', '')) and x.vehicle_id = v.id
    loop
      continue when e.qty = 0 or e.id = any (v_seen);
      v_seen := v_seen || e.id;
      if e.kind = 'insurance' then
        continue when exists (select 1 from unnest(v_seen) s join public.rental_extras i on i.id = s
          where i.kind = 'insurance' and i.id <> e.id);
        v_deposit := round(v_deposit * (100 - e.deposit_reduction_pct) / 100.0);
        v_qty := 1;
      else
        v_qty := e.qty;
      end if;
      v_extras := v_extras + e.price * v_qty * case when e.pricing = 'per_day' then v_days else 1 end;
    end loop;
  end if;
  if v_extras > 0 then
    v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'extras', 'amount', v_extras));
  end if;
  if v_mode = 'with_driver' then
    v_driver := v.driver_daily_fee * v_days;
    v_deposit := 0;
    if v_driver > 0 then
      v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'driver', 'amount', v_driver));
    end if;
  end if;

  if v_pickup_method = 'delivery' then
    select * into z from public.rental_delivery_zones d where d.vehicle_id = v.id and d.governorate_id = v_delivery_gov;
    if not v.delivery_available or z.vehicle_id is null then
      raise exception 'DELIVERY_NOT_OFFERED' using errcode = '22023';
    end if;
    if p_pickup < now() + make_interval(hours => z.lead_time_hours) then
      raise exception 'DELIVERY_LEAD_TIME' using errcode = '22023';
    end if;
    v_delivery := z.delivery_fee;
    v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'delivery', 'amount', v_delivery));
  end if;
  if v_return_gov is not null and v_return_gov <> v.governorate_id then
    select f.fee into v_one_way from public.rental_one_way_fees f where f.vehicle_id = v.id and f.governorate_id = v_return_gov;
    if not found then
      raise exception 'ONE_WAY_NOT_OFFERED' using errcode = '22023';
    end if;
    v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'one_way', 'amount', v_one_way));
  end if;
  if v_return_method = 'collection' then
    select d.collection_fee into v_collection from public.rental_delivery_zones d
      where d.vehicle_id = v.id and d.governorate_id = coalesce(v_return_gov, v.governorate_id);
    if not v.delivery_available or not found then
      raise exception 'COLLECTION_NOT_OFFERED' using errcode = '22023';
    end if;
    v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'collection', 'amount', v_collection));
  end if;

  v_gross := pr.base - pr.long_discount - pr.promotion + v_extras + v_driver + v_delivery + v_collection + v_one_way;

  if o ? 'coupon_id' and o -> 'coupon_id' <> 'null'::jsonb then
    select cp.* into c from public.coupons cp
      join public.customer_coupons cc on cc.coupon_id = cp.id and cc.profile_id = p_profile
      where cp.id = v_coupon and cp.is_active
        and (cp.starts_at is null or cp.starts_at <= now()) and (cp.expires_at is null or cp.expires_at > now())
        and (cp.max_uses is null or cp.uses_count < cp.max_uses);
    if c.id is null then
      v_coupon_valid := false;
      v_coupon_error := 'هذه القسيمة غير صالحة لهذا الحجز';
    elsif c.min_order is not null and v_gross < c.min_order then
      v_coupon_valid := false;
      v_coupon_error := 'قيمة الحجز أقل من الحد الأدنى لهذه القسيمة';
    else
      v_coupon_valid := true;
      v_coupon_discount := case when c.discount_type = 'percentage' then round(v_gross * c.discount_value / 100.0) else c.discount_value end;
      if c.max_discount is not null then
        v_coupon_discount := least(v_coupon_discount, c.max_discount);
      end if;
      v_coupon_discount := least(v_coupon_discount, v_gross);
      v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'coupon', 'amount', -v_coupon_discount));
    end if;
  end if;

  return jsonb_build_object(
    'gross_price', v_gross, 'coupon_discount', v_coupon_discount, 'promotion_discount', pr.promotion,
    'long_rental_discount', pr.long_discount, 'net_price', v_gross - v_coupon_discount, 'deposit_amount', v_deposit,
    'billed_days', pr.billed_days, 'billed_hours', pr.billed_hours, 'billing_unit', pr.billing_unit,
    'instant_book', v.instant_book, 'lines', v_lines, 'mode', v_mode
  ) || case when v_coupon_valid is null then '{}'::jsonb
    else jsonb_build_object('coupon_valid', v_coupon_valid) || case when v_coupon_valid then '{}'::jsonb
      else jsonb_build_object('coupon_error', v_coupon_error, 'coupon_error_code', 'COUPON_INVALID') end end;
end
$$;
revoke all on function public.rental_price_options(public.rental_vehicles, timestamptz, timestamptz, jsonb, uuid) from public, anon, authenticated;

create or replace function public.quote_rental(p_vehicle_id text, p_pickup_at text, p_return_at text, p_opts jsonb)
returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v public.rental_vehicles;
  v_pickup timestamptz := public.rental_time_arg(p_pickup_at);
  v_return timestamptz := public.rental_time_arg(p_return_at);
begin
  select * into v from public.rental_vehicles x
    where x.id = public.try_uuid(btrim(coalesce(p_vehicle_id, ''))) and public.rental_vehicle_is_listed(x.id);
  if v.id is null then
    raise exception 'VEHICLE_NOT_FOUND' using errcode = 'P0002';
  end if;
  return public.rental_price_options(v, v_pickup, v_return, p_opts, public.hotel_caller_profile_id());
end
$$;
revoke all on function public.quote_rental(text, text, text, jsonb) from public;
grant execute on function public.quote_rental(text, text, text, jsonb) to anon, authenticated, service_role;

-- Holds the car for the period: re-prices the options, then, with the car's row locked so that two holds of
-- one car run one after the other, refuses when a live hold or a booking overlaps the period.
create or replace function public.hold_rental_vehicle(p_vehicle_id text, p_pickup_at text, p_return_at text, p_opts jsonb)
returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v public.rental_vehicles;
  v_me uuid := public.hotel_caller_profile_id();
  v_pickup timestamptz := public.rental_time_arg(p_pickup_at);
  v_return timestamptz := public.rental_time_arg(p_return_at);
  v_quote jsonb;
  v_id uuid := gen_random_uuid();
  v_code text;
  v_expires timestamptz;
  o jsonb := case when jsonb_typeof(p_opts) = 'object' then p_opts else '{}'::jsonb end;
begin
  if v_me is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  select * into v from public.rental_vehicles x
    where x.id = public.try_uuid(btrim(coalesce(p_vehicle_id, ''))) and public.rental_vehicle_is_listed(x.id)
    for update;
  if v.id is null then
    raise exception 'VEHICLE_NOT_FOUND' using errcode = 'P0002';
  end if;
  if exists (select 1 from public.rental_provider_members m where m.provider_id = v.provider_id and m.profile_id = v_me) then
    raise exception 'SELF_BOOKING_FORBIDDEN' using errcode = '42501';
  end if;
  v_quote := public.rental_price_options(v, v_pickup, v_return, o, v_me);

  -- Lapsed holds of this car give their time back now.
  update public.rental_bookings set status = 'expired'
    where vehicle_id = v.id and status = 'held' and hold_expires_at <= now();
  if public.rental_vehicle_taken(v.id, v_pickup, v_return) then
    raise exception 'VEHICLE_UNAVAILABLE' using errcode = '23P01';
  end if;
  if (select count(*) from public.rental_bookings b where b.customer_id = v_me and b.status = 'held' and b.hold_expires_at > now())
     >= public.rental_setting_int('rental_max_active_holds', 3) then
    raise exception 'HOLD_LIMIT' using errcode = '54000';
  end if;

  v_code := 'RV-' || upper(substr(replace(v_id::text, '-', ''), 1, 8));
  v_expires := now() + make_interval(secs => public.rental_setting_int('rental_hold_seconds', 900));
  insert into public.rental_bookings (id, booking_code, customer_id, vehicle_id, provider_id, status, mode, pickup_at, return_at,
    options, lines, gross_price, net_price, deposit_amount, coupon_id, hold_expires_at)
  values (v_id, v_code, v_me, v.id, v.provider_id, 'held', v_quote ->> 'mode', v_pickup, v_return,
    o, v_quote -> 'lines', (v_quote ->> 'gross_price')::numeric, (v_quote ->> 'net_price')::numeric,
    (v_quote ->> 'deposit_amount')::numeric,
    case when (v_quote -> 'coupon_valid') = 'true'::jsonb then public.try_uuid(o ->> 'coupon_id') end, v_expires);
  return jsonb_build_object('booking_id', v_id::text, 'booking_code', v_code,
    'hold_expires_at', to_char(v_expires at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'), 'quote', v_quote);
end
$$;
revoke all on function public.hold_rental_vehicle(text, text, text, jsonb) from public, anon;
grant execute on function public.hold_rental_vehicle(text, text, text, jsonb) to authenticated, service_role;

-- Gives a held car back at once (the page that asked for it is gone, or the checkout closed unpaid).
create or replace function public.release_rental_hold(p_booking_id text) returns void
language plpgsql volatile security definer
set search_path = public
as $$
begin
  update public.rental_bookings set status = 'expired', hold_expires_at = least(hold_expires_at, now())
    where id = public.try_uuid(btrim(coalesce(p_booking_id, ''))) and customer_id = public.hotel_caller_profile_id() and status = 'held';
end
$$;
revoke all on function public.release_rental_hold(text) from public, anon;
grant execute on function public.release_rental_hold(text) to authenticated, service_role;

create or replace function public.toggle_rental_favorite(p_vehicle_id text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_me uuid := public.hotel_caller_profile_id();
  v_id uuid := public.try_uuid(btrim(coalesce(p_vehicle_id, '')));
begin
  if v_me is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  if not public.rental_vehicle_is_listed(v_id) then
    raise exception 'VEHICLE_NOT_FOUND' using errcode = 'P0002';
  end if;
  delete from public.rental_favorites where profile_id = v_me and vehicle_id = v_id;
  if found then
    return jsonb_build_object('favorite', false);
  end if;
  insert into public.rental_favorites (profile_id, vehicle_id) values (v_me, v_id) on conflict do nothing;
  return jsonb_build_object('favorite', true);
end
$$;
revoke all on function public.toggle_rental_favorite(text) from public, anon;
grant execute on function public.toggle_rental_favorite(text) to authenticated, service_role;

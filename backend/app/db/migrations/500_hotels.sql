-- Hotels: the catalogue (hotels, photos, room types, rate plans, cancellation policies), our own nightly
-- inventory and prices, promotions, reviews, customers' favourites and reservations, and the procedures the
-- app searches with. The catalogue is public; inactive or deleted hotels are never listed. Favourites and
-- reservations are the caller's own.

create table if not exists public.hotels (
  id uuid primary key default gen_random_uuid(),
  place_id uuid references public.traveller_places (id) on delete set null,
  name text not null,
  name_ar text,
  city text not null,
  address text,
  star_rating int check (star_rating is null or star_rating between 0 and 5),
  check_in_time text not null default '14:00',
  check_out_time text not null default '12:00',
  amenities text[] not null default '{}',
  lat double precision,
  lng double precision,
  description text,
  house_rules jsonb not null default '{}'::jsonb check (jsonb_typeof(house_rules) = 'object'),
  languages_spoken text[] not null default '{}',
  is_active boolean not null default true,
  is_deleted boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists hotels_city_idx on public.hotels (city) where is_active and not is_deleted;
create unique index if not exists hotels_place_idx on public.hotels (place_id) where place_id is not null and is_active and not is_deleted;

create table if not exists public.hotel_photos (
  id uuid primary key default gen_random_uuid(),
  hotel_id uuid not null references public.hotels (id) on delete cascade,
  storage_path text not null,
  is_primary boolean not null default false,
  sort_order int not null default 0
);
create index if not exists hotel_photos_hotel_idx on public.hotel_photos (hotel_id);

create table if not exists public.room_types (
  id uuid primary key default gen_random_uuid(),
  hotel_id uuid not null references public.hotels (id) on delete cascade,
  name text not null,
  name_ar text,
  max_adults int not null default 2 check (max_adults >= 1),
  max_children int not null default 0 check (max_children >= 0),
  size_sqm int check (size_sqm is null or size_sqm > 0),
  bed_type text,
  description text,
  room_amenities text[] not null default '{}',
  is_active boolean not null default true
);
create index if not exists room_types_hotel_idx on public.room_types (hotel_id);

create table if not exists public.room_type_photos (
  id uuid primary key default gen_random_uuid(),
  room_type_id uuid not null references public.room_types (id) on delete cascade,
  storage_path text not null,
  is_primary boolean not null default false
);

create table if not exists public.rate_plans (
  id uuid primary key default gen_random_uuid(),
  room_type_id uuid not null references public.room_types (id) on delete cascade,
  name text not null,
  is_refundable boolean not null default true,
  sell_mode text not null default 'per_room',
  meal_plan text not null default 'room_only'
    check (meal_plan in ('room_only', 'breakfast', 'half_board', 'full_board', 'all_inclusive')),
  description text,
  is_active boolean not null default true
);
create index if not exists rate_plans_room_type_idx on public.rate_plans (room_type_id);

-- A hotel's own tiers, or the general ones (no hotel).
create table if not exists public.cancellation_policies (
  id uuid primary key default gen_random_uuid(),
  hotel_id uuid references public.hotels (id) on delete cascade,
  hours_before_checkin_min int not null check (hours_before_checkin_min >= 0),
  hours_before_checkin_max int,
  penalty_percentage numeric not null check (penalty_percentage between 0 and 100),
  is_active boolean not null default true
);

-- Rooms of a type for sale each night; `sold_units` never passes `total_units`.
create table if not exists public.room_type_nights (
  room_type_id uuid not null references public.room_types (id) on delete cascade,
  stay_date date not null,
  total_units int not null check (total_units >= 0),
  sold_units int not null default 0 check (sold_units >= 0),
  stop_sell boolean not null default false,
  primary key (room_type_id, stay_date),
  check (sold_units <= total_units)
);

-- A rate plan's price of a night, with the stay lengths that may include that night.
create table if not exists public.rate_plan_nights (
  rate_plan_id uuid not null references public.rate_plans (id) on delete cascade,
  stay_date date not null,
  price numeric not null check (price >= 0),
  min_stay int not null default 1 check (min_stay >= 1),
  max_stay int check (max_stay is null or max_stay >= min_stay),
  stop_sell boolean not null default false,
  primary key (rate_plan_id, stay_date)
);

create table if not exists public.hotel_promotions (
  id uuid primary key default gen_random_uuid(),
  hotel_id uuid not null references public.hotels (id) on delete cascade,
  room_type_id uuid references public.room_types (id) on delete cascade,
  discount_pct numeric not null check (discount_pct > 0 and discount_pct < 100),
  stay_from date not null,
  stay_to date not null,
  is_active boolean not null default true,
  check (stay_to >= stay_from)
);

create table if not exists public.hotel_reviews (
  id uuid primary key default gen_random_uuid(),
  hotel_id uuid not null references public.hotels (id) on delete cascade,
  reservation_id uuid,
  reviewer_name text,
  overall int not null check (overall between 0 and 10),
  cleanliness numeric check (cleanliness is null or cleanliness between 0 and 10),
  staff numeric check (staff is null or staff between 0 and 10),
  location numeric check (location is null or location between 0 and 10),
  value numeric check (value is null or value between 0 and 10),
  comfort numeric check (comfort is null or comfort between 0 and 10),
  facilities numeric check (facilities is null or facilities between 0 and 10),
  comment text,
  stay_month text,
  traveler_type text check (traveler_type is null or traveler_type in ('solo', 'couple', 'family', 'friends', 'business')),
  hotel_reply text,
  is_published boolean not null default true,
  created_at timestamptz not null default now()
);
create index if not exists hotel_reviews_hotel_idx on public.hotel_reviews (hotel_id, created_at desc);

create table if not exists public.hotel_favorites (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  hotel_id uuid not null references public.hotels (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (profile_id, hotel_id)
);

create table if not exists public.hotel_reservations (
  id uuid primary key default gen_random_uuid(),
  customer_id uuid not null references public.profiles (id) on delete cascade,
  hotel_id uuid not null references public.hotels (id),
  check_in date not null,
  check_out date not null,
  status text not null default 'draft' check (status in
    ('draft', 'held', 'pending_payment', 'confirmed', 'checked_in', 'checked_out', 'cancelled', 'no_show', 'expired')),
  gross_price numeric not null default 0,
  coupon_discount numeric not null default 0,
  net_price numeric not null default 0,
  payment_method text,
  voucher_code text unique,
  special_requests text,
  created_at timestamptz not null default now(),
  check (check_out > check_in)
);
create index if not exists hotel_reservations_customer_idx on public.hotel_reservations (customer_id, check_in desc);

create table if not exists public.reservation_rooms (
  id uuid primary key default gen_random_uuid(),
  reservation_id uuid not null references public.hotel_reservations (id) on delete cascade,
  room_type_id uuid not null references public.room_types (id),
  rate_plan_id uuid references public.rate_plans (id),
  units int not null default 1 check (units >= 1)
);
create index if not exists reservation_rooms_reservation_idx on public.reservation_rooms (reservation_id);

-- Row rules -------------------------------------------------------------------------------------------------

create or replace function public.hotel_is_listed(p_hotel uuid) returns boolean
language sql stable security definer
set search_path = public
as $$ select exists (select 1 from public.hotels h where h.id = p_hotel and h.is_active and not h.is_deleted) $$;
grant execute on function public.hotel_is_listed(uuid) to anon, authenticated, service_role;

create or replace function public.hotel_caller_profile_id() returns uuid
language sql stable security definer
set search_path = public
as $$ select p.id from public.profiles p where p.auth_id = auth.uid() $$;
revoke all on function public.hotel_caller_profile_id() from public, anon;
grant execute on function public.hotel_caller_profile_id() to authenticated, service_role;

alter table public.hotels enable row level security;
alter table public.hotel_photos enable row level security;
alter table public.room_types enable row level security;
alter table public.room_type_photos enable row level security;
alter table public.rate_plans enable row level security;
alter table public.cancellation_policies enable row level security;
alter table public.room_type_nights enable row level security;
alter table public.rate_plan_nights enable row level security;
alter table public.hotel_promotions enable row level security;
alter table public.hotel_reviews enable row level security;
alter table public.hotel_favorites enable row level security;
alter table public.hotel_reservations enable row level security;
alter table public.reservation_rooms enable row level security;

revoke all on public.hotels, public.hotel_photos, public.room_types, public.room_type_photos, public.rate_plans,
  public.cancellation_policies, public.room_type_nights, public.rate_plan_nights, public.hotel_promotions,
  public.hotel_reviews, public.hotel_favorites, public.hotel_reservations, public.reservation_rooms
  from anon, authenticated;

grant select on public.hotels, public.hotel_photos, public.room_types, public.room_type_photos, public.rate_plans,
  public.cancellation_policies to anon, authenticated;

drop policy if exists hotels_read on public.hotels;
create policy hotels_read on public.hotels for select to anon, authenticated using (is_active and not is_deleted);
drop policy if exists hotel_photos_read on public.hotel_photos;
create policy hotel_photos_read on public.hotel_photos for select to anon, authenticated using (public.hotel_is_listed(hotel_id));
drop policy if exists room_types_read on public.room_types;
create policy room_types_read on public.room_types for select to anon, authenticated
  using (is_active and public.hotel_is_listed(hotel_id));
drop policy if exists room_type_photos_read on public.room_type_photos;
create policy room_type_photos_read on public.room_type_photos for select to anon, authenticated
  using (exists (select 1 from public.room_types r where r.id = room_type_id and r.is_active and public.hotel_is_listed(r.hotel_id)));
drop policy if exists rate_plans_read on public.rate_plans;
create policy rate_plans_read on public.rate_plans for select to anon, authenticated
  using (exists (select 1 from public.room_types r where r.id = room_type_id and r.is_active and public.hotel_is_listed(r.hotel_id)));
drop policy if exists cancellation_policies_read on public.cancellation_policies;
create policy cancellation_policies_read on public.cancellation_policies for select to anon, authenticated
  using (hotel_id is null or public.hotel_is_listed(hotel_id));

-- A favourite always names the caller's own profile, whatever the request says.
grant select, insert (hotel_id, profile_id), delete on public.hotel_favorites to authenticated;
drop policy if exists hotel_favorites_own_read on public.hotel_favorites;
create policy hotel_favorites_own_read on public.hotel_favorites for select to authenticated
  using (profile_id = public.hotel_caller_profile_id());
drop policy if exists hotel_favorites_own_insert on public.hotel_favorites;
create policy hotel_favorites_own_insert on public.hotel_favorites for insert to authenticated
  with check (profile_id = public.hotel_caller_profile_id() and public.is_active_customer() and public.hotel_is_listed(hotel_id));
drop policy if exists hotel_favorites_own_delete on public.hotel_favorites;
create policy hotel_favorites_own_delete on public.hotel_favorites for delete to authenticated
  using (profile_id = public.hotel_caller_profile_id());

grant select on public.hotel_reservations, public.reservation_rooms to authenticated;
drop policy if exists hotel_reservations_own_read on public.hotel_reservations;
create policy hotel_reservations_own_read on public.hotel_reservations for select to authenticated
  using (customer_id = public.hotel_caller_profile_id());
drop policy if exists reservation_rooms_own_read on public.reservation_rooms;
create policy reservation_rooms_own_read on public.reservation_rooms for select to authenticated
  using (exists (select 1 from public.hotel_reservations r where r.id = reservation_id and r.customer_id = public.hotel_caller_profile_id()));

-- Procedures ------------------------------------------------------------------------------------------------

-- One row per room type of a listed hotel that fits the guests and has `p_rooms` units free every night of the
-- stay, priced at its cheapest rate plan that sells every night (stop-sell, minimum and maximum stay).
create or replace function public.search_hotel_availability(
  p_check_in date,
  p_check_out date,
  p_adults int default 2,
  p_children int default 0,
  p_rooms int default 1,
  p_city text default null,
  p_hotel_id uuid default null
) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_nights int;
  v_rooms int := greatest(coalesce(p_rooms, 1), 1);
  v_adults int := greatest(coalesce(p_adults, 1), 1);
  v_children int := greatest(coalesce(p_children, 0), 0);
begin
  if p_check_in is null or p_check_out is null or p_check_out <= p_check_in then
    raise exception 'INVALID_DATE_RANGE' using errcode = '22023';
  end if;
  v_nights := p_check_out - p_check_in;
  if v_nights > 60 then
    raise exception 'INVALID_DATE_RANGE' using errcode = '22023';
  end if;
  if p_city is null and p_hotel_id is null then
    return '[]'::jsonb;
  end if;

  return coalesce((
    with fit as (
      select h.*, r.id as rt_id, r.name as rt_name, r.name_ar as rt_name_ar, r.max_adults, r.max_children
      from public.hotels h
      join public.room_types r on r.hotel_id = h.id and r.is_active
      where h.is_active and not h.is_deleted
        and (p_city is null or h.city = p_city)
        and (p_hotel_id is null or h.id = p_hotel_id)
        and r.max_adults * v_rooms >= v_adults
        and (r.max_adults + r.max_children) * v_rooms >= v_adults + v_children
    ),
    units as (
      select f.rt_id, min(n.total_units - n.sold_units) as free, count(*) as nights
      from fit f
      join public.room_type_nights n on n.room_type_id = f.rt_id
        and n.stay_date >= p_check_in and n.stay_date < p_check_out and not n.stop_sell
      group by f.rt_id
    ),
    plans as (
      select p.room_type_id, p.id, p.is_refundable, p.meal_plan, sum(pn.price) / count(*) as nightly
      from public.rate_plans p
      join public.rate_plan_nights pn on pn.rate_plan_id = p.id
        and pn.stay_date >= p_check_in and pn.stay_date < p_check_out and not pn.stop_sell
        and v_nights >= pn.min_stay and (pn.max_stay is null or v_nights <= pn.max_stay)
      where p.is_active and p.room_type_id in (select rt_id from fit)
      group by p.room_type_id, p.id, p.is_refundable, p.meal_plan
      having count(*) = v_nights
    ),
    priced as (
      select room_type_id, min(nightly) as price_from, bool_or(is_refundable) as free_cancellation,
        bool_or(meal_plan <> 'room_only') as breakfast_included
      from plans group by room_type_id
    ),
    promo as (
      select f.rt_id, max(pr.discount_pct) as pct
      from fit f
      join public.hotel_promotions pr on pr.hotel_id = f.id and pr.is_active
        and (pr.room_type_id is null or pr.room_type_id = f.rt_id)
        and p_check_in between pr.stay_from and pr.stay_to
      group by f.rt_id
    ),
    scores as (
      select hotel_id, round(avg(overall)::numeric, 1) as score, count(*) as n
      from public.hotel_reviews where is_published group by hotel_id
    ),
    rows as (
      select f.*, u.free, pc.price_from, pc.free_cancellation, pc.breakfast_included, pm.pct, s.score, s.n
      from fit f
      join units u on u.rt_id = f.rt_id and u.nights = v_nights and u.free >= v_rooms
      join priced pc on pc.room_type_id = f.rt_id
      left join promo pm on pm.rt_id = f.rt_id
      left join scores s on s.hotel_id = f.id
    )
    select jsonb_agg(jsonb_build_object(
        'hotel_id', x.id,
        'hotel_name', x.name,
        'hotel_name_ar', x.name_ar,
        'city', x.city,
        'room_type_id', x.rt_id,
        'room_type_name', x.rt_name,
        'room_type_name_ar', x.rt_name_ar,
        'price_from', round(x.price_from),
        'available_units', x.free,
        'max_adults', x.max_adults,
        'max_children', x.max_children,
        'star_rating', x.star_rating,
        'review_score', x.score,
        'review_count', coalesce(x.n, 0),
        'lat', x.lat,
        'lng', x.lng,
        'amenities', to_jsonb(x.amenities),
        'primary_photo_path', (select ph.storage_path from public.hotel_photos ph where ph.hotel_id = x.id
                                order by ph.is_primary desc, ph.sort_order limit 1),
        'room_type_photo_path', (select rp.storage_path from public.room_type_photos rp where rp.room_type_id = x.rt_id
                                  order by rp.is_primary desc limit 1),
        'free_cancellation', x.free_cancellation,
        'promotion_pct', x.pct,
        'deal_price_from', case when x.pct is null then null else round(x.price_from * (100 - x.pct) / 100) end,
        'breakfast_included', x.breakfast_included
      ) order by x.price_from, x.name, x.rt_name)
    from rows x
  ), '[]'::jsonb);
end
$$;
revoke all on function public.search_hotel_availability(date, date, int, int, int, text, uuid) from public;
grant execute on function public.search_hotel_availability(date, date, int, int, int, text, uuid) to anon, authenticated, service_role;

-- Each day from `p_from` up to (not including) `p_to`: the hotel's cheapest one-night price with `p_rooms`
-- units free, or unavailable.
create or replace function public.get_hotel_price_calendar(p_hotel_id uuid, p_from date, p_to date, p_rooms int default 1)
returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
begin
  if p_from is null or p_to is null or p_to <= p_from or p_to - p_from > 62 then
    raise exception 'INVALID_DATE_RANGE' using errcode = '22023';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object('date', to_char(d.day, 'YYYY-MM-DD'), 'price', c.price, 'available', c.price is not null)
      order by d.day)
    from generate_series(p_from, p_to - 1, interval '1 day') as d(day)
    left join lateral (
      select round(min(pn.price)) as price
      from public.hotels h
      join public.room_types r on r.hotel_id = h.id and r.is_active
      join public.room_type_nights n on n.room_type_id = r.id and n.stay_date = d.day::date and not n.stop_sell
        and n.total_units - n.sold_units >= greatest(coalesce(p_rooms, 1), 1)
      join public.rate_plans p on p.room_type_id = r.id and p.is_active
      join public.rate_plan_nights pn on pn.rate_plan_id = p.id and pn.stay_date = d.day::date and not pn.stop_sell
        and pn.min_stay <= 1
      where h.id = p_hotel_id and h.is_active and not h.is_deleted
    ) c on true
  ), '[]'::jsonb);
end
$$;
revoke all on function public.get_hotel_price_calendar(uuid, date, date, int) from public;
grant execute on function public.get_hotel_price_calendar(uuid, date, date, int) to anon, authenticated, service_role;

-- A hotel's published reviews: the summary over all of them, and up to `p_limit` of one traveller type (or
-- all), newest or by score.
create or replace function public.get_hotel_reviews(p_hotel_id uuid, p_limit int default 20, p_traveler_type text default null,
  p_sort text default 'recent')
returns jsonb
language sql stable security definer
set search_path = public
as $$
  with mine as (
    select r.* from public.hotel_reviews r
    where r.hotel_id = p_hotel_id and r.is_published and public.hotel_is_listed(p_hotel_id)
  )
  select jsonb_build_object(
    'summary', (select jsonb_build_object(
        'count', count(*),
        'overall', round(avg(overall)::numeric, 1),
        'cleanliness', round(avg(cleanliness), 1),
        'staff', round(avg(staff), 1),
        'location', round(avg(location), 1),
        'value', round(avg(value), 1),
        'comfort', round(avg(comfort), 1),
        'facilities', round(avg(facilities), 1),
        'by_traveler_type', coalesce((select jsonb_object_agg(t.traveler_type, t.n)
          from (select traveler_type, count(*) as n from mine where traveler_type is not null group by traveler_type) t), '{}'::jsonb)
      ) from mine),
    'reviews', coalesce((select jsonb_agg(jsonb_build_object(
        'id', x.id, 'overall', x.overall, 'comment', x.comment, 'reviewer', x.reviewer_name,
        'stay_month', x.stay_month, 'hotel_reply', x.hotel_reply, 'traveler_type', x.traveler_type) order by x.ord)
      from (
        select m.*, row_number() over (order by
          case when p_sort = 'highest' then -m.overall when p_sort = 'lowest' then m.overall else 0 end,
          m.created_at desc, m.id) as ord
        from mine m
        where p_traveler_type is null or m.traveler_type = p_traveler_type
        order by ord
        limit least(greatest(coalesce(p_limit, 20), 1), 50)
      ) x), '[]'::jsonb)
  )
$$;
revoke all on function public.get_hotel_reviews(uuid, int, text, text) from public;
grant execute on function public.get_hotel_reviews(uuid, int, text, text) to anon, authenticated, service_role;

-- Hotel photos: anyone reads them by their public address; only the service role writes.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('hotel-photos', 'hotel-photos', true, 5242880, array['image/png', 'image/jpeg', 'image/webp'])
on conflict (id) do update set public = excluded.public, file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

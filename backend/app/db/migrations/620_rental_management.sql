-- Car rentals after booking: the customer's list and detail, cancellation with its refund preview, extension
-- requests, inspection photos, post-return charges with acceptance or dispute, reviews, the conversation with
-- the host; and the host side: applications, memberships, the host's open bookings and answers to requests.
-- Every customer procedure answers only for the caller's own rentals (someone else's id reads as not found);
-- every host procedure checks the caller's membership and its "rental.counter" permission on the server.
-- Money moves through the wallet ledger in the same transaction as the status change, under the booking's row
-- lock, so a refund happens once however many requests meet.

alter table public.rental_bookings add column if not exists refund_amount numeric not null default 0;
alter table public.rental_bookings add column if not exists penalty_percentage numeric;
alter table public.rental_bookings add column if not exists cancelled_at timestamptz;
alter table public.rental_bookings add column if not exists cancelled_by text check (cancelled_by is null or cancelled_by in ('customer', 'host'));
alter table public.rental_bookings add column if not exists cancellation_reason text;
alter table public.rental_bookings add column if not exists answered_at timestamptz;
alter table public.rental_bookings add column if not exists charges_status text not null default 'none'
  check (charges_status in ('none', 'proposed', 'accepted', 'disputed', 'resolved'));
alter table public.rental_bookings add column if not exists charges_due_at timestamptz;
alter table public.rental_bookings add column if not exists deposit_status text not null default 'not_held'
  check (deposit_status in ('not_held', 'held', 'settled'));
alter table public.rental_bookings add column if not exists deposit_held numeric not null default 0;
alter table public.rental_bookings add column if not exists deposit_captured numeric not null default 0;
alter table public.rental_bookings add column if not exists deposit_released numeric not null default 0;
alter table public.rental_bookings add column if not exists outstanding_amount numeric not null default 0;
alter table public.rental_bookings add column if not exists extension_total numeric not null default 0;
alter table public.rental_bookings add column if not exists driver_name text;
alter table public.rental_bookings add column if not exists driver_phone text;
alter table public.rental_providers add column if not exists emergency_phone text;
alter table public.rental_providers add column if not exists name_ar text;

create unique index if not exists rental_reviews_one_per_booking on public.rental_reviews (booking_id) where booking_id is not null;
-- A rental is refunded at most once, whatever path refunds it.
create unique index if not exists wallet_transactions_one_rental_refund on public.wallet_transactions (reference_id)
  where reference_type = 'rental_refund';

create table if not exists public.rental_messages (
  id uuid primary key default gen_random_uuid(),
  booking_id uuid not null references public.rental_bookings (id) on delete cascade,
  side text not null check (side in ('customer', 'host')),
  body text not null check (char_length(body) between 1 and 2000),
  created_at timestamptz not null default now(),
  read_at timestamptz
);
create index if not exists rental_messages_booking_idx on public.rental_messages (booking_id, created_at);

create table if not exists public.rental_extensions (
  id uuid primary key default gen_random_uuid(),
  booking_id uuid not null references public.rental_bookings (id) on delete cascade,
  old_return_at timestamptz not null,
  new_return_at timestamptz not null check (new_return_at > old_return_at),
  price numeric not null check (price >= 0),
  status text not null default 'pending' check (status in ('pending', 'accepted', 'declined')),
  created_at timestamptz not null default now(),
  answered_at timestamptz
);
create unique index if not exists rental_extensions_one_pending on public.rental_extensions (booking_id) where status = 'pending';

create table if not exists public.rental_inspections (
  id uuid primary key default gen_random_uuid(),
  booking_id uuid not null references public.rental_bookings (id) on delete cascade,
  side text not null check (side in ('customer', 'host')),
  phase text not null check (phase in ('pickup', 'return')),
  photo_paths text[] not null default '{}',
  notes text check (notes is null or char_length(notes) <= 1000),
  created_at timestamptz not null default now()
);

create table if not exists public.rental_charges (
  id uuid primary key default gen_random_uuid(),
  booking_id uuid not null references public.rental_bookings (id) on delete cascade,
  charge_type text not null default 'other' check (charge_type in ('damage', 'fuel', 'late', 'extra_km', 'cleaning', 'other')),
  description text,
  proposed_amount numeric not null check (proposed_amount > 0),
  approved_amount numeric check (approved_amount is null or approved_amount >= 0),
  created_at timestamptz not null default now()
);
create index if not exists rental_charges_booking_idx on public.rental_charges (booking_id, created_at);

create table if not exists public.rental_disputes (
  booking_id uuid primary key references public.rental_bookings (id) on delete cascade,
  reason text not null check (char_length(reason) between 1 and 2000),
  photo_paths text[] not null default '{}',
  resolution text,
  created_at timestamptz not null default now(),
  resolved_at timestamptz
);

create table if not exists public.rental_host_applications (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  provider_id uuid not null references public.rental_providers (id) on delete cascade,
  governorate_id integer not null references public.governorates (id),
  name text not null check (char_length(name) between 1 and 120),
  city text check (city is null or char_length(city) <= 120),
  description text check (description is null or char_length(description) <= 1000),
  status text not null default 'pending_review' check (status in ('pending_review', 'active', 'rejected', 'suspended')),
  review_note text,
  created_at timestamptz not null default now(),
  reviewed_at timestamptz
);
-- One live application per customer; a refused one may be followed by a new one.
create unique index if not exists rental_host_applications_one_live on public.rental_host_applications (profile_id)
  where status <> 'rejected';

alter table public.rental_messages enable row level security;
alter table public.rental_extensions enable row level security;
alter table public.rental_inspections enable row level security;
alter table public.rental_charges enable row level security;
alter table public.rental_disputes enable row level security;
alter table public.rental_host_applications enable row level security;
revoke all on public.rental_messages, public.rental_extensions, public.rental_inspections, public.rental_charges,
  public.rental_disputes, public.rental_host_applications from anon, authenticated;

insert into public.system_settings (key, value, description)
values ('rental_charges_response_hours', '48'::jsonb, 'How many hours a customer has to accept or dispute proposed rental charges')
on conflict (key) do nothing;

-- Inspection and dispute photos: private; a customer writes and reads only under the folder named by one of
-- their own bookings, and only pictures.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('rental-inspections', 'rental-inspections', false, 10485760, array['image/png', 'image/jpeg', 'image/webp', 'image/heic'])
on conflict (id) do update set public = false, file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

create or replace function public.is_own_rental_inspection_object(p_name text) returns boolean
language sql stable security definer
set search_path = public
as $$
  select auth.uid() is not null
     and p_name ~ '^[0-9a-f-]{36}/[A-Za-z0-9_-]{1,64}\.(jpg|jpeg|png|webp|heic)$'
     and exists (select 1 from public.rental_bookings b join public.profiles p on p.id = b.customer_id
                  where p.auth_id = auth.uid() and b.id::text = split_part(p_name, '/', 1))
$$;
revoke all on function public.is_own_rental_inspection_object(text) from public, anon;
grant execute on function public.is_own_rental_inspection_object(text) to authenticated, service_role;

drop policy if exists rental_inspections_insert_own on storage.objects;
create policy rental_inspections_insert_own on storage.objects for insert to authenticated
  with check (bucket_id = 'rental-inspections' and public.is_own_rental_inspection_object(name));
drop policy if exists rental_inspections_read_own on storage.objects;
create policy rental_inspections_read_own on storage.objects for select to authenticated
  using (bucket_id = 'rental-inspections' and public.is_own_rental_inspection_object(name));

-- Helpers ---------------------------------------------------------------------------------------------------

create or replace function public.rental_utc(p_at timestamptz) returns text
language sql immutable
as $$ select case when p_at is null then null else to_char(p_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') end $$;

-- The caller's booked rental (never a bare hold), or BOOKING_NOT_FOUND, also for someone else's.
create or replace function public.rental_own_booking(p_booking_id text, p_lock boolean default false)
returns public.rental_bookings
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_me uuid := public.hotel_caller_profile_id();
  v_id uuid := public.try_uuid(btrim(coalesce(p_booking_id, '')));
  b public.rental_bookings;
begin
  if v_me is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  if p_lock then
    select * into b from public.rental_bookings x where x.id = v_id and x.customer_id = v_me and x.booked_at is not null for update;
  else
    select * into b from public.rental_bookings x where x.id = v_id and x.customer_id = v_me and x.booked_at is not null;
  end if;
  if b.id is null then
    raise exception 'BOOKING_NOT_FOUND' using errcode = 'P0002';
  end if;
  return b;
end
$$;
revoke all on function public.rental_own_booking(text, boolean) from public, anon, authenticated;

-- Whether the caller is a member of the host, and with the permission to answer requests.
create or replace function public.rental_member_permissions(p_provider uuid) returns text[]
language sql stable security definer
set search_path = public
as $$
  select m.permissions from public.rental_provider_members m
   where m.provider_id = p_provider and m.profile_id = public.hotel_caller_profile_id() and public.is_active_customer()
$$;
revoke all on function public.rental_member_permissions(uuid) from public, anon, authenticated;

-- Photo paths a customer may file: at most ten, each an uploaded object in this booking's own folder.
create or replace function public.rental_check_photo_paths(p_booking uuid, p_paths text[]) returns text[]
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_paths text[] := coalesce(p_paths, '{}');
  v_path text;
begin
  if cardinality(v_paths) > 10 then
    raise exception 'TOO_MANY_PHOTOS' using errcode = '22023';
  end if;
  foreach v_path in array v_paths loop
    if v_path is null or split_part(v_path, '/', 1) <> p_booking::text
       or not exists (select 1 from storage.objects o where o.bucket_id = 'rental-inspections' and o.name = v_path) then
      raise exception 'INSPECTION_PHOTO_INVALID' using errcode = '22023';
    end if;
  end loop;
  return v_paths;
end
$$;
revoke all on function public.rental_check_photo_paths(uuid, text[]) from public, anon, authenticated;

-- The penalty of cancelling now: a request the host has not accepted costs nothing; otherwise the tier whose
-- window holds the hours left until pick-up, the host's own tiers, else the general ones.
create or replace function public.rental_cancellation_terms(b public.rental_bookings) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_hours numeric := greatest(extract(epoch from (b.pickup_at - now())) / 3600.0, 0);
  v_pct numeric := 0;
  v_refund numeric;
begin
  if b.status <> 'requested' then
    select c.penalty_percentage into v_pct from public.rental_cancellation_tiers c
     where (c.provider_id = b.provider_id or (c.provider_id is null and not exists (
              select 1 from public.rental_cancellation_tiers o where o.provider_id = b.provider_id)))
       and c.hours_before_min <= v_hours
     order by c.hours_before_min desc limit 1;
    if v_pct is null then
      -- Later than every tier's window: the last tier (the one nearest pick-up) applies.
      select c.penalty_percentage into v_pct from public.rental_cancellation_tiers c
       where c.provider_id = b.provider_id or (c.provider_id is null and not exists (
               select 1 from public.rental_cancellation_tiers o where o.provider_id = b.provider_id))
       order by c.hours_before_min asc limit 1;
    end if;
  end if;
  v_pct := coalesce(v_pct, 0);
  -- A gift code's share stays spent: the wallet gets back at most what it paid.
  v_refund := least(round(b.net_price * (100 - v_pct) / 100.0), b.wallet_debit);
  return jsonb_build_object('refund_amount', greatest(v_refund, 0), 'penalty_percentage', v_pct,
    'penalty_amount', b.net_price - greatest(v_refund, 0));
end
$$;
revoke all on function public.rental_cancellation_terms(public.rental_bookings) from public, anon, authenticated;

-- Credits a refund to the renter's wallet with its ledger row; the unique index keeps it to once per rental.
create or replace function public.rental_refund(b public.rental_bookings, p_amount numeric) returns void
language plpgsql volatile security definer
set search_path = public
as $$
begin
  if p_amount > 0 then
    perform public.wallet_apply(public.customer_wallet_id(b.customer_id), 'credit', p_amount, 'rental_refund', b.id::text,
      'استرداد حجز سيارة ' || b.booking_code);
  end if;
end
$$;
revoke all on function public.rental_refund(public.rental_bookings, numeric) from public, anon, authenticated;

create or replace function public.rental_vehicle_json(p_vehicle uuid) returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object('id', v.id::text, 'make', v.make, 'model', v.model, 'year', v.year, 'category', v.category,
    'cover_photo', (select ph.storage_path from public.rental_vehicle_photos ph where ph.vehicle_id = v.id order by ph.sort_order, ph.id limit 1))
  from public.rental_vehicles v where v.id = p_vehicle
$$;
revoke all on function public.rental_vehicle_json(uuid) from public, anon, authenticated;

-- Charges not answered by their deadline count as accepted, as the customer was told; applied when the
-- rental is next read or answered, under its row lock.
create or replace function public.rental_settle_due_charges(p_booking uuid) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings;
  v_total numeric;
begin
  select * into b from public.rental_bookings x where x.id = p_booking for update;
  if b.id is null or b.charges_status <> 'proposed' or b.charges_due_at is null or b.charges_due_at > now() then
    return;
  end if;
  update public.rental_charges set approved_amount = proposed_amount where booking_id = b.id and approved_amount is null;
  select coalesce(sum(approved_amount), 0) into v_total from public.rental_charges where booking_id = b.id;
  update public.rental_bookings
     set charges_status = 'accepted', deposit_status = case when deposit_status = 'held' then 'settled' else deposit_status end,
         deposit_captured = least(v_total, deposit_held), deposit_released = greatest(deposit_held - v_total, 0),
         outstanding_amount = greatest(v_total - deposit_held, 0)
   where id = b.id;
end
$$;
revoke all on function public.rental_settle_due_charges(uuid) from public, anon, authenticated;

-- Customer: list and detail ----------------------------------------------------------------------------------

create or replace function public.get_my_rental_bookings() returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_me uuid := public.hotel_caller_profile_id();
begin
  if v_me is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object('id', b.id::text, 'booking_code', b.booking_code, 'status', b.status, 'mode', b.mode,
        'charges_status', b.charges_status, 'pickup_at', public.rental_utc(b.pickup_at), 'return_at', public.rental_utc(b.return_at),
        'net_price', b.net_price, 'deposit_amount', b.deposit_amount, 'provider_name', p.name,
        'pickup_governorate', g.name_ar, 'has_review', exists (select 1 from public.rental_reviews r where r.booking_id = b.id),
        'vehicle', public.rental_vehicle_json(b.vehicle_id))
      order by b.pickup_at desc, b.id)
    from public.rental_bookings b
    join public.rental_providers p on p.id = b.provider_id
    join public.rental_vehicles v on v.id = b.vehicle_id
    left join public.governorates g on g.id = v.governorate_id
    where b.customer_id = v_me and b.booked_at is not null), '[]'::jsonb);
end
$$;
revoke all on function public.get_my_rental_bookings() from public, anon;
grant execute on function public.get_my_rental_bookings() to authenticated;

create or replace function public.rental_booking_json(b public.rental_bookings) returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object(
    'id', b.id::text, 'booking_code', b.booking_code, 'status', b.status, 'mode', b.mode,
    'pickup_at', public.rental_utc(b.pickup_at), 'return_at', public.rental_utc(b.return_at),
    'request_expires_at', public.rental_utc(b.request_expires_at),
    'pickup_method', coalesce(b.options ->> 'pickup_method', 'office'), 'return_method', coalesce(b.options ->> 'return_method', 'office'),
    'delivery_address', b.options ->> 'delivery_address', 'collection_address', b.options ->> 'collection_address',
    'pickup_governorate', g.name_ar,
    'return_governorate', coalesce((select rg.name_ar from public.governorates rg
      where jsonb_typeof(b.options -> 'return_governorate_id') = 'number' and rg.id = (b.options ->> 'return_governorate_id')::numeric::integer), g.name_ar),
    'vehicle', public.rental_vehicle_json(b.vehicle_id),
    'provider', jsonb_build_object('id', p.id::text, 'name', p.name, 'phone', p.phone, 'emergency_phone', p.emergency_phone,
      'address', coalesce(v.pickup_address, p.address)),
    'driver', case when b.driver_name is null then null else jsonb_build_object('full_name', b.driver_name, 'phone', b.driver_phone) end,
    'net_price', b.net_price, 'extension_total', b.extension_total, 'refund_amount', b.refund_amount,
    'deposit_amount', b.deposit_amount, 'deposit_status', b.deposit_status, 'deposit_held', b.deposit_held,
    'deposit_captured', b.deposit_captured, 'deposit_released', b.deposit_released, 'outstanding_amount', b.outstanding_amount,
    'charges_status', b.charges_status, 'charges_due_at', public.rental_utc(b.charges_due_at),
    'charges', coalesce((select jsonb_agg(jsonb_build_object('id', c.id::text, 'charge_type', c.charge_type, 'description', c.description,
        'proposed_amount', c.proposed_amount, 'approved_amount', c.approved_amount) order by c.created_at, c.id)
      from public.rental_charges c where c.booking_id = b.id), '[]'::jsonb),
    'dispute', (select jsonb_build_object('reason', d.reason, 'resolution', d.resolution, 'created_at', public.rental_utc(d.created_at))
      from public.rental_disputes d where d.booking_id = b.id),
    'my_review', (select jsonb_build_object('rating', r.rating, 'comment', r.comment) from public.rental_reviews r where r.booking_id = b.id),
    'extensions', coalesce((select jsonb_agg(jsonb_build_object('id', e.id::text, 'status', e.status, 'price', e.price,
        'new_return_at', public.rental_utc(e.new_return_at)) order by e.created_at, e.id)
      from public.rental_extensions e where e.booking_id = b.id), '[]'::jsonb),
    'quote', jsonb_build_object('lines', b.lines, 'net_price', b.net_price, 'gross_price', b.gross_price),
    'unread_messages', (select count(*)::int from public.rental_messages m where m.booking_id = b.id and m.side = 'host' and m.read_at is null))
  from public.rental_vehicles v
  join public.rental_providers p on p.id = v.provider_id
  left join public.governorates g on g.id = v.governorate_id
  where v.id = b.vehicle_id
$$;
revoke all on function public.rental_booking_json(public.rental_bookings) from public, anon, authenticated;

create or replace function public.get_rental_booking_detail(p_booking_id text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id);
begin
  perform public.rental_settle_due_charges(b.id);
  return public.rental_booking_json(public.rental_own_booking(p_booking_id));
end
$$;
revoke all on function public.get_rental_booking_detail(text) from public, anon;
grant execute on function public.get_rental_booking_detail(text) to authenticated;

-- Customer: cancellation ------------------------------------------------------------------------------------

create or replace function public.preview_rental_cancellation(p_booking_id text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id);
begin
  if b.status not in ('requested', 'confirmed') then
    raise exception 'BOOKING_NOT_CANCELLABLE' using errcode = '55000';
  end if;
  return public.rental_cancellation_terms(b);
end
$$;
revoke all on function public.preview_rental_cancellation(text) from public, anon;
grant execute on function public.preview_rental_cancellation(text) to authenticated;

-- Cancels under the booking's row lock: a second request waits, then finds the rental cancelled and is refused,
-- so the refund is credited once.
create or replace function public.cancel_rental_by_customer(p_booking_id text, p_reason text default null) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings;
  v_terms jsonb;
  v_refund numeric;
begin
  if char_length(coalesce(p_reason, '')) > 500 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  b := public.rental_own_booking(p_booking_id, true);
  if b.status not in ('requested', 'confirmed') then
    raise exception 'BOOKING_NOT_CANCELLABLE' using errcode = '55000';
  end if;
  v_terms := public.rental_cancellation_terms(b);
  v_refund := (v_terms ->> 'refund_amount')::numeric;
  update public.rental_bookings
     set status = 'cancelled', refund_amount = v_refund, penalty_percentage = (v_terms ->> 'penalty_percentage')::numeric,
         cancelled_at = now(), cancelled_by = 'customer', cancellation_reason = nullif(btrim(coalesce(p_reason, '')), '')
   where id = b.id;
  update public.rental_extensions set status = 'declined', answered_at = now() where booking_id = b.id and status = 'pending';
  perform public.rental_refund(b, v_refund);
  return jsonb_build_object('booking_id', b.id::text, 'status', 'cancelled', 'refund_amount', v_refund,
    'penalty_percentage', (v_terms ->> 'penalty_percentage')::numeric);
end
$$;
revoke all on function public.cancel_rental_by_customer(text, text) from public, anon;
grant execute on function public.cancel_rental_by_customer(text, text) to authenticated;

-- Customer: extension ---------------------------------------------------------------------------------------

-- Asks the host for a later return. Priced now as the rent of the longer period less the rent already paid;
-- charged from the wallet only when the host accepts.
create or replace function public.request_rental_extension(p_booking_id text, p_new_return_at text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id, true);
  v public.rental_vehicles;
  v_new timestamptz := public.rental_time_arg(p_new_return_at);
  v_price numeric;
  v_id uuid;
begin
  if b.status not in ('confirmed', 'active') then
    raise exception 'EXTENSION_NOT_ALLOWED' using errcode = '55000';
  end if;
  if v_new is null or v_new <= b.return_at then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if exists (select 1 from public.rental_extensions e where e.booking_id = b.id and e.status = 'pending') then
    raise exception 'EXTENSION_ALREADY_PENDING' using errcode = '55000';
  end if;
  select * into v from public.rental_vehicles x where x.id = b.vehicle_id;
  if extract(epoch from (v_new - b.pickup_at)) / 86400.0 > v.max_days then
    raise exception 'DURATION_TOO_LONG' using errcode = '22023';
  end if;
  if public.rental_vehicle_taken(b.vehicle_id, b.return_at, v_new, b.id) then
    raise exception 'EXTENSION_CONFLICT' using errcode = '23P01';
  end if;
  select greatest(n.base - n.long_discount - n.promotion - (o.base - o.long_discount - o.promotion), 0) into v_price
    from public.rental_period_price(v, b.pickup_at, v_new) n, public.rental_period_price(v, b.pickup_at, b.return_at) o;
  insert into public.rental_extensions (booking_id, old_return_at, new_return_at, price)
  values (b.id, b.return_at, v_new, v_price) returning id into v_id;
  return jsonb_build_object('extension_id', v_id::text, 'status', 'pending', 'price', v_price,
    'new_return_at', public.rental_utc(v_new));
end
$$;
revoke all on function public.request_rental_extension(text, text) from public, anon;
grant execute on function public.request_rental_extension(text, text) to authenticated;

-- Customer: inspection photos, charges, review ----------------------------------------------------------------

create or replace function public.submit_customer_rental_inspection(
  p_booking_id text, p_phase text, p_photo_paths text[], p_notes text default null
) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id);
  v_paths text[];
begin
  if b.status not in ('confirmed', 'active', 'returned') then
    raise exception 'INSPECTION_NOT_ALLOWED' using errcode = '55000';
  end if;
  if coalesce(p_phase, '') not in ('pickup', 'return') or char_length(coalesce(p_notes, '')) > 1000 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  v_paths := public.rental_check_photo_paths(b.id, p_photo_paths);
  if cardinality(v_paths) = 0 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  insert into public.rental_inspections (booking_id, side, phase, photo_paths, notes)
  values (b.id, 'customer', p_phase, v_paths, nullif(btrim(coalesce(p_notes, '')), ''));
end
$$;
revoke all on function public.submit_customer_rental_inspection(text, text, text[], text) from public, anon;
grant execute on function public.submit_customer_rental_inspection(text, text, text[], text) to authenticated;

-- Accepting settles the deposit against the charges; a dispute keeps the deposit held until an operator decides.
create or replace function public.respond_rental_charges(
  p_booking_id text, p_accept boolean, p_reason text default null, p_photo_paths text[] default '{}'
) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id, true);
  v_reason text := btrim(coalesce(p_reason, ''));
  v_total numeric;
  v_paths text[];
begin
  perform public.rental_settle_due_charges(b.id);
  select * into b from public.rental_bookings x where x.id = b.id;
  if b.charges_status <> 'proposed' then
    raise exception 'CHARGES_NOT_PENDING' using errcode = '55000';
  end if;
  if p_accept is null then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if p_accept then
    update public.rental_charges set approved_amount = proposed_amount where booking_id = b.id and approved_amount is null;
    select coalesce(sum(approved_amount), 0) into v_total from public.rental_charges where booking_id = b.id;
    update public.rental_bookings
       set charges_status = 'accepted', deposit_status = case when deposit_status = 'held' then 'settled' else deposit_status end,
           deposit_captured = least(v_total, deposit_held), deposit_released = greatest(deposit_held - v_total, 0),
           outstanding_amount = greatest(v_total - deposit_held, 0)
     where id = b.id;
  else
    if v_reason = '' then
      raise exception 'DISPUTE_REASON_REQUIRED' using errcode = '22023';
    end if;
    if char_length(v_reason) > 2000 then
      raise exception 'INVALID_REQUEST' using errcode = '22023';
    end if;
    v_paths := public.rental_check_photo_paths(b.id, p_photo_paths);
    insert into public.rental_disputes (booking_id, reason, photo_paths) values (b.id, v_reason, v_paths)
    on conflict (booking_id) do update set reason = excluded.reason, photo_paths = excluded.photo_paths, resolution = null,
      created_at = now(), resolved_at = null;
    update public.rental_bookings set charges_status = 'disputed' where id = b.id;
  end if;
end
$$;
revoke all on function public.respond_rental_charges(text, boolean, text, text[]) from public, anon;
grant execute on function public.respond_rental_charges(text, boolean, text, text[]) to authenticated;

create or replace function public.submit_rental_review(p_booking_id text, p_rating integer, p_comment text default null) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id, true);
begin
  if p_rating is null or p_rating not between 1 and 5 or char_length(coalesce(p_comment, '')) > 1000 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if b.status not in ('returned', 'closed') then
    raise exception 'REVIEW_NOT_ALLOWED' using errcode = '55000';
  end if;
  if exists (select 1 from public.rental_reviews r where r.booking_id = b.id) then
    raise exception 'ALREADY_REVIEWED' using errcode = '23505';
  end if;
  insert into public.rental_reviews (vehicle_id, booking_id, reviewer_name, rating, comment)
  values (b.vehicle_id, b.id, (select split_part(coalesce(p.full_name, ''), ' ', 1) from public.profiles p where p.id = b.customer_id),
    p_rating, nullif(btrim(coalesce(p_comment, '')), ''));
  update public.rental_vehicles v
     set review_count = s.n, review_score = round(s.avg, 1)
    from (select count(*)::int as n, avg(r.rating) as avg from public.rental_reviews r where r.vehicle_id = b.vehicle_id) s
   where v.id = b.vehicle_id;
end
$$;
revoke all on function public.submit_rental_review(text, integer, text) from public, anon;
grant execute on function public.submit_rental_review(text, integer, text) to authenticated;

-- Customer: conversation ------------------------------------------------------------------------------------

-- Reading the conversation marks the host's messages read.
create or replace function public.get_rental_messages(p_booking_id text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id);
  v_list jsonb;
begin
  select coalesce(jsonb_agg(jsonb_build_object('id', m.id::text, 'body', m.body, 'sender_side', m.side,
      'mine', m.side = 'customer', 'created_at', public.rental_utc(m.created_at)) order by m.created_at, m.id), '[]'::jsonb)
    into v_list from public.rental_messages m where m.booking_id = b.id;
  update public.rental_messages m set read_at = now() where m.booking_id = b.id and m.side = 'host' and m.read_at is null;
  return v_list;
end
$$;
revoke all on function public.get_rental_messages(text) from public, anon;
grant execute on function public.get_rental_messages(text) to authenticated;

-- At most 5 messages a minute per rental; the booking's row lock counts concurrent sends in turn.
create or replace function public.send_rental_message(p_booking_id text, p_body text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id, true);
  v_body text := btrim(coalesce(p_body, ''));
  v_id uuid;
begin
  if v_body = '' or char_length(v_body) > 2000 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if b.status in ('held', 'expired') then
    raise exception 'MESSAGING_CLOSED' using errcode = '55000';
  end if;
  if (select count(*) from public.rental_messages m
       where m.booking_id = b.id and m.side = 'customer' and m.created_at > now() - interval '1 minute') >= 5 then
    raise exception 'MESSAGE_RATE_LIMITED' using errcode = '54000';
  end if;
  insert into public.rental_messages (booking_id, side, body) values (b.id, 'customer', v_body) returning id into v_id;
  return jsonb_build_object('id', v_id::text);
end
$$;
revoke all on function public.send_rental_message(text, text) from public, anon;
grant execute on function public.send_rental_message(text, text) to authenticated;

-- Hosts: applications and memberships -------------------------------------------------------------------------

-- A verified customer applies; the host record waits inactive until an operator approves it.
create or replace function public.apply_as_rental_host(p_data jsonb) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile public.profiles;
  d jsonb := case when jsonb_typeof(p_data) = 'object' then p_data else '{}'::jsonb end;
  v_gov integer := case when jsonb_typeof(d -> 'governorate_id') = 'number' then (d ->> 'governorate_id')::numeric::integer end;
  v_name text := nullif(btrim(coalesce(d ->> 'name', '')), '');
  v_city text := nullif(btrim(coalesce(d ->> 'city', '')), '');
  v_description text := nullif(btrim(coalesce(d ->> 'description', '')), '');
  v_provider uuid;
  v_id uuid;
begin
  -- The profile's lock orders two applications of one customer.
  select * into v_profile from public.profiles p where p.auth_id = auth.uid() for update;
  if v_profile.id is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  if v_gov is null or not exists (select 1 from public.governorates g where g.id = v_gov) then
    raise exception 'INVALID_GOVERNORATE' using errcode = '22023';
  end if;
  if char_length(coalesce(v_name, '')) > 120 or char_length(coalesce(v_city, '')) > 120 or char_length(coalesce(v_description, '')) > 1000 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if v_profile.verified_at is null then
    raise exception 'KYC_REQUIRED' using errcode = '42501';
  end if;
  if exists (select 1 from public.rental_host_applications a where a.profile_id = v_profile.id and a.status <> 'rejected') then
    raise exception 'HOST_ALREADY_APPLIED' using errcode = '23505';
  end if;
  v_name := coalesce(v_name, nullif(btrim(coalesce(v_profile.full_name, '')), ''), 'مؤجر');
  insert into public.rental_providers (name, type, governorate_id, address, is_active)
  values (v_name, 'individual', v_gov, v_city, false) returning id into v_provider;
  insert into public.rental_host_applications (profile_id, provider_id, governorate_id, name, city, description)
  values (v_profile.id, v_provider, v_gov, v_name, v_city, v_description) returning id into v_id;
  return jsonb_build_object('application_id', v_id::text, 'provider_id', v_provider::text, 'status', 'pending_review');
end
$$;
revoke all on function public.apply_as_rental_host(jsonb) from public, anon;
grant execute on function public.apply_as_rental_host(jsonb) to authenticated;

create or replace function public.get_my_rental_host_application() returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_me uuid := public.hotel_caller_profile_id();
begin
  if v_me is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  return (select jsonb_build_object('provider_id', a.provider_id::text, 'name', a.name, 'status', a.status, 'review_note', a.review_note)
            from public.rental_host_applications a where a.profile_id = v_me order by a.created_at desc, a.id limit 1);
end
$$;
revoke all on function public.get_my_rental_host_application() from public, anon;
grant execute on function public.get_my_rental_host_application() to authenticated;

create or replace function public.get_my_rental_memberships() returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_me uuid := public.hotel_caller_profile_id();
begin
  if v_me is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  return coalesce((select jsonb_agg(jsonb_build_object('provider_id', p.id::text, 'name', p.name, 'name_ar', p.name_ar,
      'permissions', to_jsonb(m.permissions)) order by p.name, p.id)
    from public.rental_provider_members m join public.rental_providers p on p.id = m.provider_id
    where m.profile_id = v_me and p.is_active), '[]'::jsonb);
end
$$;
revoke all on function public.get_my_rental_memberships() from public, anon;
grant execute on function public.get_my_rental_memberships() to authenticated;

-- The host's booked rentals. Only members see them, and only members who answer requests see who rents.
create or replace function public.get_provider_rental_bookings(p_provider_id text, p_status text default null) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_provider uuid := public.try_uuid(btrim(coalesce(p_provider_id, '')));
  v_perms text[] := public.rental_member_permissions(v_provider);
  v_counter boolean;
begin
  if v_perms is null then
    raise exception 'PROVIDER_ACCESS_DENIED' using errcode = '42501';
  end if;
  v_counter := 'rental.counter' = any(v_perms);
  return coalesce((select jsonb_agg(jsonb_build_object('id', b.id::text, 'booking_code', b.booking_code, 'status', b.status,
      'vehicle', jsonb_build_object('make', v.make, 'model', v.model, 'year', v.year),
      'renter_name', case when v_counter then pr.full_name end,
      'pickup_at', public.rental_utc(b.pickup_at), 'return_at', public.rental_utc(b.return_at),
      'request_expires_at', public.rental_utc(b.request_expires_at), 'net_price', b.net_price) order by b.pickup_at, b.id)
    from public.rental_bookings b
    join public.rental_vehicles v on v.id = b.vehicle_id
    join public.profiles pr on pr.id = b.customer_id
    where b.provider_id = v_provider and b.booked_at is not null and (p_status is null or b.status = p_status)), '[]'::jsonb);
end
$$;
revoke all on function public.get_provider_rental_bookings(text, text) from public, anon;
grant execute on function public.get_provider_rental_bookings(text, text) to authenticated;

-- Answers a booking request once: the booking's row lock orders concurrent answers, and the second finds it
-- answered. A decline refunds the renter in full with its ledger row.
create or replace function public.respond_rental_request(p_booking_id text, p_accept boolean, p_reason text default null) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings;
  v_perms text[];
begin
  select * into b from public.rental_bookings x
   where x.id = public.try_uuid(btrim(coalesce(p_booking_id, ''))) and x.booked_at is not null for update;
  v_perms := case when b.id is null then null else public.rental_member_permissions(b.provider_id) end;
  if v_perms is null or not ('rental.counter' = any(v_perms)) then
    raise exception 'PROVIDER_ACCESS_DENIED' using errcode = '42501';
  end if;
  if p_accept is null or char_length(coalesce(p_reason, '')) > 500 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if b.status <> 'requested' then
    raise exception 'REQUEST_ALREADY_ANSWERED' using errcode = '55000';
  end if;
  if p_accept then
    if b.pickup_at <= now() or (b.request_expires_at is not null and b.request_expires_at <= now()) then
      raise exception 'PICKUP_TOO_SOON_FOR_REQUEST' using errcode = '55000';
    end if;
    update public.rental_bookings set status = 'confirmed', answered_at = now() where id = b.id;
  else
    update public.rental_bookings
       set status = 'declined', answered_at = now(), refund_amount = b.wallet_debit, cancelled_by = 'host',
           cancellation_reason = nullif(btrim(coalesce(p_reason, '')), '')
     where id = b.id;
    perform public.rental_refund(b, b.wallet_debit);
  end if;
  return jsonb_build_object('booking_id', b.id::text, 'status', case when p_accept then 'confirmed' else 'declined' end);
end
$$;
revoke all on function public.respond_rental_request(text, boolean, text) from public, anon;
grant execute on function public.respond_rental_request(text, boolean, text) to authenticated;

-- Service role: the hosts' web portal and operators ------------------------------------------------------------

create or replace function public.rental_service_booking(p_booking_id uuid) returns public.rental_bookings
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings;
begin
  select * into b from public.rental_bookings x where x.id = p_booking_id and x.booked_at is not null for update;
  if b.id is null then
    raise exception 'BOOKING_NOT_FOUND' using errcode = 'P0002';
  end if;
  return b;
end
$$;
revoke all on function public.rental_service_booking(uuid) from public, anon, authenticated;

-- Hands the car over: the rental starts and the deposit taken at the counter is recorded as held.
create or replace function public.rental_host_hand_over(p_booking_id uuid, p_deposit_held numeric default null) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
  v_held numeric := coalesce(p_deposit_held, b.deposit_amount);
begin
  if b.status <> 'confirmed' or v_held < 0 then
    raise exception 'INVALID_STATUS' using errcode = '55000';
  end if;
  update public.rental_bookings set status = 'active', deposit_held = v_held,
         deposit_status = case when v_held > 0 then 'held' else 'not_held' end
   where id = b.id;
end
$$;

create or replace function public.rental_host_take_back(p_booking_id uuid) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
begin
  if b.status <> 'active' then
    raise exception 'INVALID_STATUS' using errcode = '55000';
  end if;
  update public.rental_bookings set status = 'returned' where id = b.id;
end
$$;

-- Closes a returned rental: without open charges the held deposit goes back in full.
create or replace function public.rental_host_close(p_booking_id uuid) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
begin
  if b.status <> 'returned' or b.charges_status in ('proposed', 'disputed') then
    raise exception 'INVALID_STATUS' using errcode = '55000';
  end if;
  update public.rental_bookings set status = 'closed',
         deposit_status = case when deposit_status = 'held' then 'settled' else deposit_status end,
         deposit_released = case when deposit_status = 'held' and charges_status = 'none' then deposit_held else deposit_released end
   where id = b.id;
end
$$;

-- Proposes charges after the return: a list of {charge_type, description, amount}.
create or replace function public.rental_host_propose_charges(p_booking_id uuid, p_charges jsonb) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
  c jsonb;
begin
  if b.status <> 'returned' or b.charges_status <> 'none' or jsonb_typeof(p_charges) <> 'array' or jsonb_array_length(p_charges) = 0 then
    raise exception 'INVALID_STATUS' using errcode = '55000';
  end if;
  for c in select * from jsonb_array_elements(p_charges) loop
    insert into public.rental_charges (booking_id, charge_type, description, proposed_amount)
    values (b.id, coalesce(c ->> 'charge_type', 'other'), c ->> 'description', (c ->> 'amount')::numeric);
  end loop;
  update public.rental_bookings set charges_status = 'proposed',
         charges_due_at = now() + make_interval(hours => public.rental_setting_int('rental_charges_response_hours', 48))
   where id = b.id;
end
$$;

-- An operator's decision on a dispute: the amount kept from the deposit, and a note the customer reads.
create or replace function public.rental_admin_resolve_dispute(p_booking_id uuid, p_captured numeric, p_resolution text) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
  v_captured numeric := greatest(coalesce(p_captured, 0), 0);
begin
  if b.charges_status <> 'disputed' or nullif(btrim(coalesce(p_resolution, '')), '') is null then
    raise exception 'INVALID_STATUS' using errcode = '55000';
  end if;
  update public.rental_disputes set resolution = btrim(p_resolution), resolved_at = now() where booking_id = b.id;
  update public.rental_bookings set charges_status = 'resolved',
         deposit_status = case when deposit_status = 'held' then 'settled' else deposit_status end,
         deposit_captured = least(v_captured, deposit_held), deposit_released = greatest(deposit_held - v_captured, 0),
         outstanding_amount = greatest(v_captured - deposit_held, 0)
   where id = b.id;
end
$$;

-- Answers an extension: an accepted one is charged from the wallet and moves the return, or fails whole.
create or replace function public.rental_host_answer_extension(p_extension_id uuid, p_accept boolean) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  e public.rental_extensions;
  b public.rental_bookings;
begin
  select * into e from public.rental_extensions x where x.id = p_extension_id;
  if e.id is null then
    raise exception 'EXTENSION_NOT_FOUND' using errcode = 'P0002';
  end if;
  b := public.rental_service_booking(e.booking_id);
  select * into e from public.rental_extensions x where x.id = p_extension_id for update;
  if e.status <> 'pending' then
    raise exception 'INVALID_STATUS' using errcode = '55000';
  end if;
  if not p_accept then
    update public.rental_extensions set status = 'declined', answered_at = now() where id = e.id;
    return;
  end if;
  if public.rental_vehicle_taken(b.vehicle_id, b.return_at, e.new_return_at, b.id) then
    raise exception 'EXTENSION_CONFLICT' using errcode = '23P01';
  end if;
  if e.price > 0 then
    perform public.wallet_apply(public.customer_wallet_id(b.customer_id), 'debit', e.price, 'rental_extension', e.id::text,
      'تمديد حجز سيارة ' || b.booking_code);
  end if;
  update public.rental_extensions set status = 'accepted', answered_at = now() where id = e.id;
  update public.rental_bookings set return_at = e.new_return_at, extension_total = extension_total + e.price where id = b.id;
end
$$;

create or replace function public.rental_host_reply(p_booking_id uuid, p_body text) returns uuid
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
  v_id uuid;
begin
  insert into public.rental_messages (booking_id, side, body) values (b.id, 'host', btrim(p_body)) returning id into v_id;
  return v_id;
end
$$;

create or replace function public.rental_host_assign_driver(p_booking_id uuid, p_name text, p_phone text) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
begin
  update public.rental_bookings set driver_name = nullif(btrim(p_name), ''), driver_phone = nullif(btrim(p_phone), '') where id = b.id;
end
$$;

-- Approves or refuses an application; approval opens the host and makes the applicant its member.
create or replace function public.rental_admin_review_host(p_application_id uuid, p_approve boolean, p_note text default null) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  a public.rental_host_applications;
begin
  select * into a from public.rental_host_applications x where x.id = p_application_id for update;
  if a.id is null or a.status <> 'pending_review' then
    raise exception 'INVALID_STATUS' using errcode = '55000';
  end if;
  update public.rental_host_applications
     set status = case when p_approve then 'active' else 'rejected' end, review_note = nullif(btrim(coalesce(p_note, '')), ''),
         reviewed_at = now()
   where id = a.id;
  if p_approve then
    update public.rental_providers set is_active = true where id = a.provider_id;
    insert into public.rental_provider_members (provider_id, profile_id, permissions)
    values (a.provider_id, a.profile_id, array['rental.owner', 'rental.counter'])
    on conflict (provider_id, profile_id) do update set permissions = excluded.permissions;
  end if;
end
$$;

do $$
declare
  f text;
begin
  foreach f in array array['rental_host_hand_over(uuid, numeric)', 'rental_host_take_back(uuid)', 'rental_host_close(uuid)',
    'rental_host_propose_charges(uuid, jsonb)', 'rental_admin_resolve_dispute(uuid, numeric, text)',
    'rental_host_answer_extension(uuid, boolean)', 'rental_host_reply(uuid, text)', 'rental_host_assign_driver(uuid, text, text)',
    'rental_admin_review_host(uuid, boolean, text)'] loop
    execute format('revoke all on function public.%s from public, anon, authenticated', f);
    execute format('grant execute on function public.%s to service_role', f);
  end loop;
end
$$;

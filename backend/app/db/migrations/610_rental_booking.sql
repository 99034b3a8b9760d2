-- Car rental booking from a hold, paid from the wallet, and the driving licences that self-drive rentals need.

alter table public.rental_bookings add column if not exists redeem_code_id uuid references public.redeem_codes (id);
alter table public.rental_bookings add column if not exists redeem_code_deduction numeric not null default 0;
alter table public.rental_bookings add column if not exists wallet_debit numeric not null default 0;
alter table public.rental_bookings add column if not exists request_expires_at timestamptz;
alter table public.rental_bookings add column if not exists booked_at timestamptz;

-- One booking attempt per caller and key: a repeat answers the first booking.
create table if not exists public.rental_booking_requests (
  profile_id uuid not null references public.profiles (id) on delete cascade,
  idempotency_key text not null check (char_length(idempotency_key) between 1 and 100),
  booking_id uuid references public.rental_bookings (id) on delete set null,
  reply jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  primary key (profile_id, idempotency_key)
);
alter table public.rental_booking_requests enable row level security;
revoke all on public.rental_booking_requests from anon, authenticated;

insert into public.system_settings (key, value, description)
values ('rental_request_hours', '24'::jsonb, 'How many hours a host who approves by hand has to answer a booking request')
on conflict (key) do nothing;

-- Driving licences ----------------------------------------------------------------------------------------

create table if not exists public.driver_licenses (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  license_number text not null check (char_length(license_number) between 3 and 40),
  category text not null check (category in ('B', 'C', 'D', 'International')),
  issued_on date,
  expires_on date not null,
  front_path text not null,
  back_path text,
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected', 'superseded')),
  review_note text,
  created_at timestamptz not null default now(),
  reviewed_at timestamptz
);
create index if not exists driver_licenses_profile_idx on public.driver_licenses (profile_id, created_at desc);
-- One submission under review per customer, also under concurrent submissions.
create unique index if not exists driver_licenses_one_pending on public.driver_licenses (profile_id) where status = 'pending';
alter table public.driver_licenses enable row level security;
revoke all on public.driver_licenses from anon, authenticated;

-- Licence pictures: private; a customer writes and reads only under the folder named by their profile id,
-- and only pictures.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('driver-licenses', 'driver-licenses', false, 10485760, array['image/png', 'image/jpeg', 'image/webp', 'image/heic'])
on conflict (id) do update set public = false, file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

create or replace function public.is_own_license_object_name(p_name text) returns boolean
language sql stable security definer
set search_path = public
as $$
  select auth.uid() is not null and exists (
    select 1 from public.profiles p
     where p.auth_id = auth.uid()
       and p_name ~ ('^' || p.id::text || '/[A-Za-z0-9_-]{1,64}\.(jpg|jpeg|png|webp|heic)$'))
$$;
revoke all on function public.is_own_license_object_name(text) from public, anon;
grant execute on function public.is_own_license_object_name(text) to authenticated, service_role;

drop policy if exists driver_licenses_insert_own on storage.objects;
create policy driver_licenses_insert_own on storage.objects for insert to authenticated
  with check (bucket_id = 'driver-licenses' and public.is_own_license_object_name(name));
drop policy if exists driver_licenses_read_own on storage.objects;
create policy driver_licenses_read_own on storage.objects for select to authenticated
  using (bucket_id = 'driver-licenses' and public.is_own_license_object_name(name));

-- Today in Damascus: licence and return days are calendar days there.
create or replace function public.rental_local_day(p_at timestamptz) returns date
language sql stable
as $$ select (p_at at time zone 'Asia/Damascus')::date $$;

create or replace function public.driver_license_json(l public.driver_licenses) returns jsonb
language sql stable
as $$
  select case when l.id is null then null else jsonb_build_object('id', l.id::text, 'license_number', l.license_number,
    'category', l.category, 'issued_on', l.issued_on, 'expires_on', to_char(l.expires_on, 'YYYY-MM-DD'), 'status', l.status,
    'review_note', l.review_note, 'front_path', l.front_path, 'back_path', l.back_path, 'created_at', l.created_at) end
$$;

create or replace function public.rental_approved_license(p_profile uuid) returns public.driver_licenses
language sql stable security definer
set search_path = public
as $$
  select * from public.driver_licenses l
   where l.profile_id = p_profile and l.status = 'approved'
   order by l.expires_on desc, l.reviewed_at desc nulls last limit 1
$$;
revoke all on function public.rental_approved_license(uuid) from public, anon, authenticated;

create or replace function public.get_my_driver_license() returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_me uuid := public.hotel_caller_profile_id();
  v_approved public.driver_licenses;
  v_latest public.driver_licenses;
begin
  if v_me is null then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  v_approved := public.rental_approved_license(v_me);
  select * into v_latest from public.driver_licenses l
   where l.profile_id = v_me and l.status <> 'superseded' order by l.created_at desc limit 1;
  return jsonb_build_object('approved', public.driver_license_json(v_approved), 'latest', public.driver_license_json(v_latest));
end
$$;
revoke all on function public.get_my_driver_license() from public, anon;
grant execute on function public.get_my_driver_license() to authenticated, service_role;

-- Files a licence for review. The pictures must be the caller's own uploads: a path outside their folder, or
-- an object that is not there, is refused, so nobody files another customer's pictures.
create or replace function public.submit_driver_license(
  p_license_number text, p_category text, p_issued_on date, p_expires_on date, p_front_path text, p_back_path text default null
) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_me uuid := public.hotel_caller_profile_id();
  v_number text := btrim(coalesce(p_license_number, ''));
  v_path text;
begin
  if v_me is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  if char_length(v_number) not between 3 and 40 or coalesce(p_category, '') not in ('B', 'C', 'D', 'International')
     or p_expires_on is null or (p_issued_on is not null and p_issued_on > p_expires_on) then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if p_expires_on <= public.rental_local_day(now()) then
    raise exception 'LICENSE_EXPIRED' using errcode = '22023';
  end if;
  foreach v_path in array array_remove(array[p_front_path, p_back_path], null) loop
    if split_part(v_path, '/', 1) <> v_me::text
       or not exists (select 1 from storage.objects o where o.bucket_id = 'driver-licenses' and o.name = v_path) then
      raise exception 'LICENSE_PHOTO_INVALID' using errcode = '22023';
    end if;
  end loop;
  if p_front_path is null then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  -- A new submission takes the place of the one still under review.
  update public.driver_licenses set status = 'superseded' where profile_id = v_me and status = 'pending';
  insert into public.driver_licenses (profile_id, license_number, category, issued_on, expires_on, front_path, back_path)
  values (v_me, v_number, p_category, p_issued_on, p_expires_on, p_front_path, nullif(p_back_path, ''));
end
$$;
revoke all on function public.submit_driver_license(text, text, date, date, text, text) from public, anon;
grant execute on function public.submit_driver_license(text, text, date, date, text, text) to authenticated, service_role;

-- The reviewer's decision on a submission under review (service role only).
create or replace function public.review_driver_license(p_license_id uuid, p_approve boolean, p_note text default null)
returns void
language plpgsql volatile security definer
set search_path = public
as $$
begin
  update public.driver_licenses
     set status = case when p_approve then 'approved' else 'rejected' end, review_note = nullif(btrim(coalesce(p_note, '')), ''),
         reviewed_at = now()
   where id = p_license_id and status = 'pending';
  if not found then
    raise exception 'LICENSE_NOT_PENDING' using errcode = 'P0002';
  end if;
end
$$;
revoke all on function public.review_driver_license(uuid, boolean, text) from public, anon, authenticated;
grant execute on function public.review_driver_license(uuid, boolean, text) to service_role;

-- Booking -------------------------------------------------------------------------------------------------

-- Turns the caller's own hold into a booking paid from the wallet, in one transaction with the hold's row
-- locked, so a release or another attempt on the same hold runs wholly before or after it.
create or replace function public.create_rental_booking(
  p_booking_id text, p_idempotency_key text, p_payment_method text default 'wallet', p_redeem_code text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile public.profiles;
  v_key text := btrim(coalesce(p_idempotency_key, ''));
  v_inserted int;
  v_reply jsonb;
  b public.rental_bookings;
  v public.rental_vehicles;
  v_quote jsonb;
  v_net numeric;
  v_license public.driver_licenses;
  v_code record;
  v_due numeric;
  v_status text;
  v_request_until timestamptz;
begin
  select * into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile.id is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  if v_key = '' or char_length(v_key) > 100 or public.try_uuid(btrim(coalesce(p_booking_id, ''))) is null then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if coalesce(p_payment_method, 'wallet') <> 'wallet' then
    raise exception 'PAYMENT_METHOD_UNSUPPORTED' using errcode = '22023';
  end if;

  -- The first call of a key claims it; a repeat waits for it and answers the same booking. A refusal rolls
  -- the claim back with everything else, so the same key may try again.
  insert into public.rental_booking_requests (profile_id, idempotency_key) values (v_profile.id, v_key) on conflict do nothing;
  get diagnostics v_inserted = row_count;
  if v_inserted = 0 then
    select r.reply into v_reply from public.rental_booking_requests r where r.profile_id = v_profile.id and r.idempotency_key = v_key;
    if v_reply ->> 'booking_id' is distinct from btrim(p_booking_id) then
      raise exception 'IDEMPOTENCY_KEY_REUSED' using errcode = '22023';
    end if;
    return v_reply;
  end if;

  select * into b from public.rental_bookings x
   where x.id = public.try_uuid(btrim(p_booking_id)) and x.customer_id = v_profile.id for update;
  if b.id is null or b.status <> 'held' then
    raise exception 'HOLD_NOT_ACTIVE' using errcode = '55000';
  end if;
  if b.hold_expires_at <= clock_timestamp() then
    raise exception 'HOLD_EXPIRED' using errcode = '55000';
  end if;
  if public.kyc_required() and v_profile.verified_at is null then
    raise exception 'KYC_REQUIRED' using errcode = '42501';
  end if;
  if b.mode = 'self_drive' then
    v_license := public.rental_approved_license(v_profile.id);
    if v_license.id is null then
      raise exception 'LICENSE_REQUIRED' using errcode = '42501';
    end if;
    if v_license.expires_on < public.rental_local_day(b.return_at) then
      raise exception 'LICENSE_EXPIRED' using errcode = '42501';
    end if;
  end if;

  -- The price is the server's own, worked out again now; a coupon that no longer applies is refused.
  select * into v from public.rental_vehicles x where x.id = b.vehicle_id;
  v_quote := public.rental_price_options(v, b.pickup_at, b.return_at, b.options, v_profile.id);
  if b.coupon_id is not null and (v_quote -> 'coupon_valid') is distinct from 'true'::jsonb then
    raise exception 'COUPON_CHANGED' using errcode = '22023';
  end if;
  v_net := (v_quote ->> 'net_price')::numeric;

  begin
    select * into v_code from public.take_redeem_code(v_profile.id, p_redeem_code, null, v_net, 'rental', b.id::text);
  exception when raise_exception then
    raise exception 'CODE_INVALID' using errcode = '22023';
  end;
  v_due := v_net - coalesce(v_code.deduction, 0);
  if v_due > 0 then
    begin
      perform public.wallet_apply(public.customer_wallet_id(v_profile.id), 'debit', v_due, 'rental_booking', b.id::text,
        'حجز سيارة ' || b.booking_code);
    exception when raise_exception then
      if sqlerrm = 'INSUFFICIENT_BALANCE' then
        raise exception 'INSUFFICIENT_WALLET_BALANCE' using errcode = 'P0001';
      end if;
      raise exception 'CUSTOMER_WALLET_DEBIT_FAILED' using errcode = 'P0001';
    end;
  end if;
  if b.coupon_id is not null and (v_quote ->> 'coupon_discount')::numeric > 0 then
    perform 1 from public.coupons c where c.id = b.coupon_id for update;
    insert into public.coupon_redemptions (coupon_id, profile_id, booking_group_id, subtotal, requested, granted, use_counted)
    values (b.coupon_id, v_profile.id, 'rental:' || b.id::text, (v_quote ->> 'gross_price')::numeric,
            (v_quote ->> 'coupon_discount')::numeric, (v_quote ->> 'coupon_discount')::numeric, true);
    update public.coupons set uses_count = uses_count + 1 where id = b.coupon_id;
  end if;

  if coalesce((v_quote ->> 'instant_book')::boolean, v.instant_book) then
    v_status := 'confirmed';
  else
    v_status := 'requested';
    v_request_until := least(b.pickup_at,
      now() + make_interval(hours => public.rental_setting_int('rental_request_hours', 24)));
  end if;
  update public.rental_bookings
     set status = v_status, lines = v_quote -> 'lines', gross_price = (v_quote ->> 'gross_price')::numeric, net_price = v_net,
         deposit_amount = (v_quote ->> 'deposit_amount')::numeric, redeem_code_id = v_code.code_id,
         redeem_code_deduction = coalesce(v_code.deduction, 0), wallet_debit = v_due, request_expires_at = v_request_until,
         booked_at = now()
   where id = b.id;

  v_reply := jsonb_build_object('booking_id', b.id::text, 'booking_code', b.booking_code, 'status', v_status,
    'request_expires_at', case when v_request_until is null then null
      else to_char(v_request_until at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') end,
    'net_price', v_net, 'wallet_debit', v_due, 'redeem_code_deduction', coalesce(v_code.deduction, 0));
  update public.rental_booking_requests r set booking_id = b.id, reply = v_reply
   where r.profile_id = v_profile.id and r.idempotency_key = v_key;
  return v_reply;
end
$$;
revoke all on function public.create_rental_booking(text, text, text, text) from public, anon;
grant execute on function public.create_rental_booking(text, text, text, text) to authenticated;

-- Hotel booking: the priced quote, the time-limited room hold, the wallet booking and the card purchase.
-- A room-type night is never sold beyond its units: a hold counts against the night until it lapses or is
-- consumed, holds and bookings take the night rows' locks in date order, and a booking consumes its hold in
-- the same transaction that sells the nights and debits the wallet. Refusals are raised as their codes, which
-- the app recognises inside the error text.

create table if not exists public.hotel_inventory_holds (
  id uuid primary key default gen_random_uuid(),
  hold_token text not null unique,
  profile_id uuid not null references public.profiles (id) on delete cascade,
  room_type_id uuid not null references public.room_types (id) on delete cascade,
  check_in date not null,
  check_out date not null,
  units int not null check (units between 1 and 10),
  -- active until it lapses (expires_at) or is consumed by a booking, replaced by a newer hold or released.
  status text not null default 'active' check (status in ('active', 'consumed', 'replaced', 'released')),
  expires_at timestamptz not null,
  created_at timestamptz not null default now(),
  check (check_out > check_in)
);
create index if not exists hotel_inventory_holds_room_idx on public.hotel_inventory_holds (room_type_id, check_in)
  where status = 'active';
create index if not exists hotel_inventory_holds_owner_idx on public.hotel_inventory_holds (profile_id, room_type_id)
  where status = 'active';

-- One wallet booking per caller and key: a repeat answers the first booking.
create table if not exists public.hotel_booking_requests (
  profile_id uuid not null references public.profiles (id) on delete cascade,
  idempotency_key text not null check (char_length(idempotency_key) between 1 and 100),
  reservation_id uuid references public.hotel_reservations (id) on delete set null,
  reply jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  primary key (profile_id, idempotency_key)
);

alter table public.hotel_reservations add column if not exists hold_id uuid references public.hotel_inventory_holds (id);
alter table public.hotel_reservations add column if not exists rate_plan_id uuid references public.rate_plans (id);
alter table public.hotel_reservations add column if not exists list_price numeric not null default 0;
alter table public.hotel_reservations add column if not exists promotion_discount numeric not null default 0;
alter table public.hotel_reservations add column if not exists coupon_id uuid references public.coupons (id);
alter table public.hotel_reservations add column if not exists redeem_code_id uuid references public.redeem_codes (id);
alter table public.hotel_reservations add column if not exists redeem_code_deduction numeric not null default 0;
alter table public.hotel_reservations add column if not exists wallet_debit numeric not null default 0;
alter table public.hotel_reservations add column if not exists guests jsonb not null default '[]'::jsonb;
alter table public.hotel_reservations add column if not exists estimated_arrival_time text;
alter table public.hotel_reservations add column if not exists source text;
alter table public.hotel_reservations add column if not exists payment_reference text;
-- A hold makes at most one reservation, whichever way it is paid.
create unique index if not exists hotel_reservations_one_per_hold on public.hotel_reservations (hold_id) where hold_id is not null;

-- At most one open or captured card payment per hold.
create unique index if not exists payments_one_per_hotel_hold on public.payments ((metadata ->> 'hold_id'))
  where purpose = 'hotel_purchase' and status in ('pending', 'captured');

alter table public.hotel_inventory_holds enable row level security;
alter table public.hotel_booking_requests enable row level security;
revoke all on public.hotel_inventory_holds, public.hotel_booking_requests from anon, authenticated;

-- How long a hold lasts: the setting `hotel_hold_seconds` (tests shorten it), else 10 minutes.
create or replace function public.hotel_hold_seconds() returns int
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_text text;
  v_seconds int;
begin
  select btrim(s.value::text, '" ') into v_text from public.system_settings s where s.key = 'hotel_hold_seconds';
  if v_text ~ '^[0-9]{1,5}$' then
    v_seconds := v_text::int;
  end if;
  return case when v_seconds between 1 and 3600 then v_seconds else 600 end;
end
$$;
revoke all on function public.hotel_hold_seconds() from public, anon, authenticated;

-- Units of a room type still free on one night: the night's units less those sold and those held by live holds
-- (the hold `p_except` left out). The caller holds the night's row lock.
create or replace function public.hotel_night_free(p_room_type uuid, p_day date, p_except uuid) returns int
language sql stable security definer
set search_path = public
as $$
  select n.total_units - n.sold_units - coalesce((
    select sum(h.units)::int from public.hotel_inventory_holds h
     where h.room_type_id = p_room_type and h.status = 'active' and h.expires_at > clock_timestamp()
       and h.check_in <= p_day and h.check_out > p_day and h.id is distinct from p_except
  ), 0)
  from public.room_type_nights n
  where n.room_type_id = p_room_type and n.stay_date = p_day
$$;
revoke all on function public.hotel_night_free(uuid, date, uuid) from public, anon, authenticated;

-- Locks the stay's night rows in date order; raises INVENTORY_UNAVAILABLE when a night is missing or stopped.
create or replace function public.hotel_lock_nights(p_room_type uuid, p_check_in date, p_check_out date) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_count int;
  v_stopped boolean;
begin
  select count(*), coalesce(bool_or(x.stop_sell), false) into v_count, v_stopped from (
    select n.stop_sell from public.room_type_nights n
     where n.room_type_id = p_room_type and n.stay_date >= p_check_in and n.stay_date < p_check_out
     order by n.stay_date
     for update
  ) x;
  if v_count <> p_check_out - p_check_in or v_stopped then
    raise exception 'INVENTORY_UNAVAILABLE';
  end if;
end
$$;
revoke all on function public.hotel_lock_nights(uuid, date, date) from public, anon, authenticated;

-- The price of a stay for a rate plan: every night priced and sellable, the hotel's best promotion, and a
-- coupon checked for this customer. Raises the quote's refusal codes.
create or replace function public.hotel_price_stay(
  p_profile_id uuid, p_room_type_id uuid, p_rate_plan_id uuid, p_check_in date, p_check_out date, p_units int,
  p_coupon_id uuid
) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_nights int := p_check_out - p_check_in;
  v_units int := coalesce(p_units, 1);
  v_plan public.rate_plans;
  v_hotel uuid;
  v_count int;
  v_sum numeric;
  v_stop boolean;
  v_min int;
  v_max int;
  v_list numeric;
  v_pct numeric;
  v_promo numeric := 0;
  v_gross numeric;
  v_coupon public.coupons;
  v_coupon_code text;
  v_coupon_discount numeric := 0;
  v_nights_json jsonb;
begin
  if p_check_in is null or p_check_out is null or v_nights < 1 or v_nights > 60 or v_units not between 1 and 10 then
    raise exception 'INVALID_DATE_RANGE';
  end if;
  select p.* into v_plan from public.rate_plans p
    join public.room_types r on r.id = p.room_type_id and r.is_active
   where p.id = p_rate_plan_id and p.room_type_id = p_room_type_id and p.is_active and public.hotel_is_listed(r.hotel_id);
  if v_plan.id is null then
    raise exception 'RATE_PLAN_NOT_FOUND';
  end if;
  select r.hotel_id into v_hotel from public.room_types r where r.id = p_room_type_id;
  select count(*), sum(pn.price), coalesce(bool_or(pn.stop_sell), false), max(pn.min_stay), min(pn.max_stay),
         jsonb_agg(jsonb_build_object('stay_date', to_char(pn.stay_date, 'YYYY-MM-DD'), 'price', pn.price) order by pn.stay_date)
    into v_count, v_sum, v_stop, v_min, v_max, v_nights_json
    from public.rate_plan_nights pn
   where pn.rate_plan_id = p_rate_plan_id and pn.stay_date >= p_check_in and pn.stay_date < p_check_out;
  if v_count <> v_nights then
    raise exception 'INCOMPLETE_RATE_CALENDAR';
  end if;
  if v_nights < v_min then
    raise exception 'MIN_STAY_VIOLATION';
  end if;
  if v_max is not null and v_nights > v_max then
    raise exception 'MAX_STAY_VIOLATION';
  end if;
  if v_stop or exists (
    select 1 from public.room_type_nights n
     where n.room_type_id = p_room_type_id and n.stay_date >= p_check_in and n.stay_date < p_check_out and n.stop_sell
  ) then
    raise exception 'STOP_SELL';
  end if;

  v_list := v_sum * v_units;
  select max(pr.discount_pct) into v_pct from public.hotel_promotions pr
   where pr.hotel_id = v_hotel and pr.is_active and (pr.room_type_id is null or pr.room_type_id = p_room_type_id)
     and p_check_in between pr.stay_from and pr.stay_to;
  if v_pct is not null then
    v_promo := round(v_list * v_pct / 100);
  end if;
  v_gross := v_list - v_promo;

  if p_coupon_id is not null then
    select * into v_coupon from public.coupons c where c.id = p_coupon_id;
    v_coupon_code := coalesce(public.coupon_refusal(v_coupon, p_profile_id, null, null),
      case when v_coupon.min_order is not null and v_gross < v_coupon.min_order then 'COUPON_MIN_ORDER' end);
    if v_coupon_code is null then
      v_coupon_discount := least(public.coupon_discount_for(v_coupon, v_gross), v_gross);
    end if;
  end if;

  return jsonb_build_object(
    'nights', v_nights_json,
    'units', v_units,
    'list_price', v_list,
    'promotion_pct', v_pct,
    'promotion_discount', v_promo,
    'gross_price', v_gross,
    'coupon_id', p_coupon_id::text,
    'coupon_valid', case when p_coupon_id is null then null else v_coupon_code is null end,
    'coupon_error', case when v_coupon_code is not null then public.coupon_refusal_message(v_coupon_code) end,
    'coupon_error_code', v_coupon_code,
    'coupon_discount', v_coupon_discount,
    'net_price', v_gross - v_coupon_discount,
    'is_refundable', v_plan.is_refundable,
    'meal_plan', v_plan.meal_plan
  );
end
$$;
revoke all on function public.hotel_price_stay(uuid, uuid, uuid, date, date, int, uuid) from public, anon, authenticated;

create or replace function public.quote_hotel_stay(
  p_room_type_id uuid, p_rate_plan_id uuid, p_check_in date, p_check_out date, p_units int default 1,
  p_coupon_id text default null
) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_coupon uuid := public.try_uuid(nullif(btrim(coalesce(p_coupon_id, '')), ''));
begin
  if nullif(btrim(coalesce(p_coupon_id, '')), '') is not null and v_coupon is null then
    return public.hotel_price_stay(public.current_profile_id(), p_room_type_id, p_rate_plan_id, p_check_in, p_check_out,
      p_units, null) || jsonb_build_object('coupon_valid', false, 'coupon_error', public.coupon_refusal_message('COUPON_NOT_FOUND'),
      'coupon_error_code', 'COUPON_NOT_FOUND');
  end if;
  return public.hotel_price_stay(public.current_profile_id(), p_room_type_id, p_rate_plan_id, p_check_in, p_check_out,
    p_units, v_coupon);
end
$$;
revoke all on function public.quote_hotel_stay(uuid, uuid, date, date, int, text) from public;
grant execute on function public.quote_hotel_stay(uuid, uuid, date, date, int, text) to anon, authenticated, service_role;

-- Holds `p_units` rooms of a type for the caller's stay. The customer is the token's; a `p_user_id` naming
-- anyone else is refused. A new hold of the same customer, room type and dates replaces the earlier one, so a
-- retry after going back never blocks on the customer's own hold.
create or replace function public.hold_hotel_inventory(
  p_room_type_id uuid, p_check_in date, p_check_out date, p_units int default 1, p_user_id uuid default null
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_units int := coalesce(p_units, 1);
  v_day date;
  v_hold public.hotel_inventory_holds;
begin
  if v_profile is null or not public.is_active_customer() or (p_user_id is not null and p_user_id <> v_profile) then
    raise exception 'NOT_AUTHENTICATED';
  end if;
  if p_check_in is null or p_check_out is null or p_check_out <= p_check_in or p_check_out - p_check_in > 60
     or v_units not between 1 and 10 then
    raise exception 'INVALID_DATE_RANGE';
  end if;
  if not exists (select 1 from public.room_types r where r.id = p_room_type_id and r.is_active and public.hotel_is_listed(r.hotel_id)) then
    raise exception 'INVENTORY_UNAVAILABLE';
  end if;
  perform public.hotel_lock_nights(p_room_type_id, p_check_in, p_check_out);
  update public.hotel_inventory_holds h set status = 'replaced'
   where h.profile_id = v_profile and h.room_type_id = p_room_type_id and h.check_in = p_check_in
     and h.check_out = p_check_out and h.status = 'active';
  for v_day in select d::date from generate_series(p_check_in, p_check_out - 1, interval '1 day') d loop
    if public.hotel_night_free(p_room_type_id, v_day, null) < v_units then
      raise exception 'INVENTORY_UNAVAILABLE';
    end if;
  end loop;
  insert into public.hotel_inventory_holds (hold_token, profile_id, room_type_id, check_in, check_out, units, expires_at)
  values (replace(gen_random_uuid()::text || gen_random_uuid()::text, '-', ''), v_profile, p_room_type_id, p_check_in, p_check_out, v_units,
          now() + make_interval(secs => public.hotel_hold_seconds()))
  returning * into v_hold;
  return jsonb_build_object('hold_id', v_hold.id::text, 'hold_token', v_hold.hold_token, 'expires_at', v_hold.expires_at);
end
$$;
revoke all on function public.hold_hotel_inventory(uuid, date, date, int, uuid) from public, anon;
grant execute on function public.hold_hotel_inventory(uuid, date, date, int, uuid) to authenticated;

-- A voucher code: "RVH" and eight letters or digits without look-alikes.
create or replace function public.new_hotel_voucher_code() returns text
language sql volatile
as $$
  select 'RVH' || string_agg(substr('ACDEFGHJKLMNPQRTUVWXY34679', 1 + floor(random() * 26)::int, 1), '')
  from generate_series(1, 8)
$$;

-- The one guest list a reservation keeps: objects with a name of at most 200 and a phone of at most 40 characters.
create or replace function public.hotel_guests_valid(p_guests jsonb) returns boolean
language sql immutable
as $$
  select jsonb_typeof(coalesce(p_guests, '[]'::jsonb)) = 'array' and jsonb_array_length(coalesce(p_guests, '[]'::jsonb)) <= 10
     and not exists (
       select 1 from jsonb_array_elements(coalesce(p_guests, '[]'::jsonb)) g
        where jsonb_typeof(g) <> 'object' or char_length(coalesce(g ->> 'full_name', '')) > 200
           or char_length(coalesce(g ->> 'phone', '')) > 40
     )
$$;

-- Sells the hold's nights and writes the reservation; the caller holds the hold's row lock and the nights'.
create or replace function public.hotel_make_reservation(
  p_hold public.hotel_inventory_holds, p_plan uuid, p_quote jsonb, p_method text, p_guests jsonb, p_source text,
  p_special_requests text, p_eta text, p_payment_reference text
) returns public.hotel_reservations
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_row public.hotel_reservations;
begin
  update public.room_type_nights n set sold_units = n.sold_units + p_hold.units
   where n.room_type_id = p_hold.room_type_id and n.stay_date >= p_hold.check_in and n.stay_date < p_hold.check_out;
  update public.hotel_inventory_holds set status = 'consumed' where id = p_hold.id;
  insert into public.hotel_reservations (
    customer_id, hotel_id, check_in, check_out, status, gross_price, coupon_discount, net_price, payment_method,
    voucher_code, special_requests, hold_id, rate_plan_id, list_price, promotion_discount, guests,
    estimated_arrival_time, source, payment_reference
  ) values (
    p_hold.profile_id, (select r.hotel_id from public.room_types r where r.id = p_hold.room_type_id),
    p_hold.check_in, p_hold.check_out, 'confirmed', (p_quote ->> 'gross_price')::numeric,
    (p_quote ->> 'coupon_discount')::numeric, (p_quote ->> 'net_price')::numeric, p_method,
    public.new_hotel_voucher_code(), nullif(btrim(coalesce(p_special_requests, '')), ''), p_hold.id, p_plan,
    (p_quote ->> 'list_price')::numeric, (p_quote ->> 'promotion_discount')::numeric, coalesce(p_guests, '[]'::jsonb),
    p_eta, p_source, p_payment_reference
  ) returning * into v_row;
  insert into public.reservation_rooms (reservation_id, room_type_id, rate_plan_id, units)
  values (v_row.id, p_hold.room_type_id, p_plan, p_hold.units);
  return v_row;
end
$$;
revoke all on function public.hotel_make_reservation(public.hotel_inventory_holds, uuid, jsonb, text, jsonb, text, text, text, text)
  from public, anon, authenticated;

-- Books the caller's held room, paid from the wallet (and a coupon or a gift code), in one transaction: the
-- hold is locked and consumed, the stay re-priced here, coupon, gift code and identity requirement checked
-- again, the wallet debited with its ledger row. Idempotent per caller and key.
create or replace function public.create_hotel_booking(
  p_hold_token text,
  p_rate_plan_id uuid,
  p_payment_method text default 'wallet',
  p_idempotency_key text default null,
  p_guests jsonb default '[]'::jsonb,
  p_source text default 'online',
  p_coupon_id text default null,
  p_special_requests text default null,
  p_estimated_arrival_time text default null,
  p_redeem_code text default null,
  p_redeem_code_id text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile public.profiles;
  v_key text := btrim(coalesce(p_idempotency_key, ''));
  v_coupon uuid := public.try_uuid(nullif(btrim(coalesce(p_coupon_id, '')), ''));
  v_has_code boolean := nullif(btrim(coalesce(p_redeem_code, '')), '') is not null
                        or nullif(btrim(coalesce(p_redeem_code_id, '')), '') is not null;
  v_inserted int;
  v_reply jsonb;
  v_hold public.hotel_inventory_holds;
  v_quote jsonb;
  v_net numeric;
  v_row public.hotel_reservations;
  v_code record;
  v_due numeric;
  v_coupon_row public.coupons;
begin
  select * into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile.id is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED';
  end if;
  if v_key = '' or char_length(v_key) > 100 or nullif(btrim(coalesce(p_hold_token, '')), '') is null
     or (nullif(btrim(coalesce(p_coupon_id, '')), '') is not null and v_coupon is null)
     or not public.hotel_guests_valid(p_guests) or char_length(coalesce(p_special_requests, '')) > 1000
     or (p_estimated_arrival_time is not null and p_estimated_arrival_time !~ '^([01][0-9]|2[0-3]):[0-5][0-9]$') then
    raise exception 'INVALID_REQUEST';
  end if;
  if coalesce(p_payment_method, 'wallet') <> 'wallet' then
    raise exception 'PAYMENT_METHOD_UNSUPPORTED';
  end if;

  -- The first call of a key claims it; a repeat waits for it and answers the same booking. A refusal rolls
  -- the claim back with everything else, so the same key may try again.
  insert into public.hotel_booking_requests (profile_id, idempotency_key) values (v_profile.id, v_key) on conflict do nothing;
  get diagnostics v_inserted = row_count;
  if v_inserted = 0 then
    select r.reply into v_reply from public.hotel_booking_requests r where r.profile_id = v_profile.id and r.idempotency_key = v_key;
    return v_reply;
  end if;

  select * into v_hold from public.hotel_inventory_holds h where h.hold_token = btrim(p_hold_token) for update;
  if v_hold.id is null or v_hold.profile_id <> v_profile.id then
    raise exception 'HOLD_NOT_FOUND';
  end if;
  if v_hold.status <> 'active' then
    raise exception 'HOLD_NOT_ACTIVE';
  end if;
  if v_hold.expires_at <= clock_timestamp() then
    raise exception 'HOLD_EXPIRED';
  end if;
  if public.kyc_required() and v_profile.verified_at is null then
    raise exception 'KYC_REQUIRED';
  end if;
  if v_coupon is not null and v_has_code then
    raise exception 'STACKING_FORBIDDEN';
  end if;

  v_quote := public.hotel_price_stay(v_profile.id, v_hold.room_type_id, p_rate_plan_id, v_hold.check_in, v_hold.check_out,
    v_hold.units, v_coupon);
  if v_coupon is not null and (v_quote ->> 'coupon_valid')::boolean is not true then
    raise exception '%', coalesce(v_quote ->> 'coupon_error_code', 'COUPON_NOT_FOUND');
  end if;
  v_net := (v_quote ->> 'net_price')::numeric;

  perform public.hotel_lock_nights(v_hold.room_type_id, v_hold.check_in, v_hold.check_out);
  v_row := public.hotel_make_reservation(v_hold, p_rate_plan_id, v_quote, 'wallet', p_guests, coalesce(p_source, 'online'),
    p_special_requests, p_estimated_arrival_time, null);

  if v_coupon is not null and (v_quote ->> 'coupon_discount')::numeric > 0 then
    select * into v_coupon_row from public.coupons c where c.id = v_coupon for update;
    insert into public.coupon_redemptions (coupon_id, profile_id, booking_group_id, subtotal, requested, granted, use_counted)
    values (v_coupon, v_profile.id, 'hotel:' || v_row.id::text, (v_quote ->> 'gross_price')::numeric,
            (v_quote ->> 'coupon_discount')::numeric, (v_quote ->> 'coupon_discount')::numeric, true);
    update public.coupons set uses_count = uses_count + 1 where id = v_coupon;
    update public.hotel_reservations set coupon_id = v_coupon where id = v_row.id;
  end if;

  begin
    select * into v_code from public.take_redeem_code(v_profile.id, p_redeem_code, p_redeem_code_id, v_net, 'hotel', v_row.id::text);
  exception when raise_exception then
    raise exception 'CODE_INVALID';
  end;
  v_due := v_net - coalesce(v_code.deduction, 0);
  if v_due > 0 then
    begin
      perform public.wallet_apply(public.customer_wallet_id(v_profile.id), 'debit', v_due, 'hotel_booking', v_row.id::text,
        'حجز فندق ' || v_row.voucher_code);
    exception when raise_exception then
      if sqlerrm = 'INSUFFICIENT_BALANCE' then
        raise exception 'INSUFFICIENT_WALLET_BALANCE';
      end if;
      raise exception 'CUSTOMER_WALLET_DEBIT_FAILED';
    end;
  end if;
  update public.hotel_reservations
     set redeem_code_id = v_code.code_id, redeem_code_deduction = coalesce(v_code.deduction, 0), wallet_debit = v_due
   where id = v_row.id;

  v_reply := jsonb_build_object('reservation_id', v_row.id::text, 'voucher_code', v_row.voucher_code, 'net_price', v_net,
    'wallet_debit', v_due, 'redeem_code_deduction', coalesce(v_code.deduction, 0));
  update public.hotel_booking_requests r set reservation_id = v_row.id, reply = v_reply
   where r.profile_id = v_profile.id and r.idempotency_key = v_key;
  return v_reply;
end
$$;
revoke all on function public.create_hotel_booking(text, uuid, text, text, jsonb, text, text, text, text, text, text) from public, anon;
grant execute on function public.create_hotel_booking(text, uuid, text, text, jsonb, text, text, text, text, text, text) to authenticated;

-- Card and e-wallet purchases ----------------------------------------------------------------------------------

-- Checks the caller's live hold and prices it (no coupon or gift code on this path); the amount is the server's.
create or replace function public.hotel_purchase_prepare(
  p_profile_id uuid, p_hold_token text, p_rate_plan_id text, p_guests jsonb, p_special_requests text, p_eta text
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile public.profiles;
  v_hold public.hotel_inventory_holds;
  v_plan uuid := public.try_uuid(btrim(coalesce(p_rate_plan_id, '')));
  v_quote jsonb;
begin
  select * into v_profile from public.profiles p where p.id = p_profile_id;
  if v_profile.id is null then
    raise exception 'NOT_AUTHENTICATED';
  end if;
  if v_plan is null or not public.hotel_guests_valid(p_guests) or char_length(coalesce(p_special_requests, '')) > 1000
     or (p_eta is not null and p_eta !~ '^([01][0-9]|2[0-3]):[0-5][0-9]$') then
    raise exception 'INVALID_REQUEST';
  end if;
  select * into v_hold from public.hotel_inventory_holds h where h.hold_token = btrim(coalesce(p_hold_token, '')) for update;
  if v_hold.id is null or v_hold.profile_id <> p_profile_id then
    raise exception 'HOLD_NOT_FOUND';
  end if;
  if v_hold.status <> 'active' then
    raise exception 'HOLD_NOT_ACTIVE';
  end if;
  if v_hold.expires_at <= clock_timestamp() then
    raise exception 'HOLD_EXPIRED';
  end if;
  if public.kyc_required() and v_profile.verified_at is null then
    raise exception 'KYC_REQUIRED';
  end if;
  if exists (select 1 from public.payments p where p.purpose = 'hotel_purchase' and p.status in ('pending', 'captured')
              and p.metadata ->> 'hold_id' = v_hold.id::text) then
    raise exception 'CHECKOUT_ALREADY_PAID';
  end if;
  v_quote := public.hotel_price_stay(p_profile_id, v_hold.room_type_id, v_plan, v_hold.check_in, v_hold.check_out, v_hold.units, null);
  return jsonb_build_object(
    'amount', (v_quote ->> 'net_price')::numeric,
    'hold_id', v_hold.id::text,
    'rate_plan_id', v_plan::text,
    'quote', v_quote,
    'guests', coalesce(p_guests, '[]'::jsonb),
    'special_requests', nullif(btrim(coalesce(p_special_requests, '')), ''),
    'estimated_arrival_time', p_eta
  );
end
$$;
revoke all on function public.hotel_purchase_prepare(uuid, text, text, jsonb, text, text) from public, anon, authenticated;
grant execute on function public.hotel_purchase_prepare(uuid, text, text, jsonb, text, text) to service_role;

-- Makes the reservation of a captured payment once, inside the capture's transaction. When the hold lapsed and
-- its room was sold meanwhile (or the hold was used otherwise), no reservation is made: the payment is marked
-- due for a manual refund instead.
create or replace function public.hotel_purchase_capture(p_payment_id uuid) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_payment public.payments;
  v_meta jsonb;
  v_hold public.hotel_inventory_holds;
  v_row public.hotel_reservations;
  v_day date;
  v_free boolean := true;
begin
  select * into v_payment from public.payments p where p.id = p_payment_id and p.status = 'captured' for update;
  if not found then
    raise exception 'PAYMENT_NOT_CAPTURED';
  end if;
  v_meta := v_payment.metadata;
  select * into v_hold from public.hotel_inventory_holds h where h.id = (v_meta ->> 'hold_id')::uuid for update;
  select * into v_row from public.hotel_reservations r where r.hold_id = v_hold.id;
  if v_row.id is not null and v_row.payment_reference = v_payment.merchant_reference then
    return jsonb_build_object('reservation_id', v_row.id::text, 'voucher_code', v_row.voucher_code);
  end if;
  if v_hold.id is null or v_hold.status <> 'active' then
    v_free := false;
  else
    begin
      perform public.hotel_lock_nights(v_hold.room_type_id, v_hold.check_in, v_hold.check_out);
      for v_day in select d::date from generate_series(v_hold.check_in, v_hold.check_out - 1, interval '1 day') d loop
        if public.hotel_night_free(v_hold.room_type_id, v_day, v_hold.id) < v_hold.units then
          v_free := false;
        end if;
      end loop;
    exception when raise_exception then
      v_free := false;
    end;
  end if;
  if not v_free then
    insert into public.payment_items (payment_id, reference_type, reference_id, amount, refundable_amount, refund_due_at)
    values (v_payment.id, 'hotel_hold', coalesce(v_hold.id::text, v_payment.merchant_reference), v_payment.amount, v_payment.amount, now())
    on conflict do nothing;
    return jsonb_build_object('needs_manual_refund', true);
  end if;
  v_row := public.hotel_make_reservation(v_hold, (v_meta ->> 'rate_plan_id')::uuid, v_meta -> 'quote',
    case when v_payment.method = 'e_wallet' then 'shamcash_epay' else 'card' end, v_meta -> 'guests', 'online',
    v_meta ->> 'special_requests', v_meta ->> 'estimated_arrival_time', v_payment.merchant_reference);
  insert into public.payment_items (payment_id, reference_type, reference_id, amount)
  values (v_payment.id, 'hotel', v_row.id::text, v_payment.amount);
  return jsonb_build_object('reservation_id', v_row.id::text, 'voucher_code', v_row.voucher_code);
end
$$;
revoke all on function public.hotel_purchase_capture(uuid) from public, anon, authenticated;
grant execute on function public.hotel_purchase_capture(uuid) to service_role;

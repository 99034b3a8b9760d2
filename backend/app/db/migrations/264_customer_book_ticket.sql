-- Booking one seat, paid from the wallet (and a gift code). The server re-checks everything the seat map and
-- the checkout only show, prices the seat itself and books it in one transaction. A refusal is answered as
-- {error, error_code} and leaves nothing behind. Each seat call is idempotent on (caller, booking group, trip,
-- seat): a repeat answers the first booking and charges nothing.

create table public.booking_seat_requests (
  profile_id uuid not null references public.profiles (id) on delete cascade,
  booking_group_id text not null,
  trip_id uuid not null,
  seat_id text not null,
  ticket_id uuid references public.tickets (id) on delete set null,
  reply jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  primary key (profile_id, booking_group_id, trip_id, seat_id)
);
alter table public.booking_seat_requests enable row level security;
revoke all on public.booking_seat_requests from anon, authenticated;

-- The messages of the booking's refusals, shown to the customer as they stand.
create or replace function public.booking_refusal_message(p_code text) returns text
language sql immutable
as $$
  select case p_code
    when 'AUTH_REQUIRED' then 'يجب تسجيل الدخول للحجز'
    when 'ACCOUNT_BLOCKED' then 'حسابك غير مفعّل للحجز'
    when 'KYC_REQUIRED' then 'عذراً، يجب توثيق حسابك للتمكن من الحجز'
    when 'INVALID_REQUEST' then 'بيانات الحجز غير صالحة'
    when 'INVALID_PASSENGER' then 'يرجى إدخال اسم الراكب ورقم هاتفه بشكل صحيح'
    when 'INVALID_GENDER' then 'يرجى اختيار جنس الراكب'
    when 'PAYMENT_METHOD_UNSUPPORTED' then 'طريقة الدفع غير مدعومة لهذا الحجز'
    when 'TRIP_NOT_FOUND' then 'الرحلة غير موجودة'
    when 'TRIP_NOT_BOOKABLE' then 'الحجز على هذه الرحلة غير متاح'
    when 'INVALID_LEG' then 'نقطتا الصعود والنزول غير صالحتين لهذه الرحلة'
    when 'PRICE_NOT_FOUND' then 'لا يوجد سعر لهذه الرحلة'
    when 'SEAT_NOT_FOUND' then 'المقعد غير موجود في هذه الحافلة'
    when 'SEAT_BLOCKED' then 'هذا المقعد غير متاح للحجز'
    when 'SEAT_LOCKED_ONLINE' then 'هذا المقعد محجوز مؤقتاً من عميل آخر، يرجى اختيار مقعد آخر'
    when 'SEAT_TAKEN' then 'عذراً، هذا المقعد محجوز بالفعل، يرجى اختيار مقعد آخر'
    when 'SEAT_GENDER_CONFLICT' then 'لا يمكن حجز هذا المقعد لهذا الراكب بسبب جنس الركاب المجاورين'
    when 'INSUFFICIENT_BALANCE' then 'رصيد المحفظة غير كافٍ لإتمام الحجز'
    when 'REDEEM_CODE_INVALID' then 'كود الهدية غير صالح أو مستخدم بالكامل'
    else coalesce(public.coupon_refusal_message(p_code), 'تعذّر إتمام الحجز')
  end
$$;

create or replace function public.booking_refusal(p_code text) returns jsonb
language sql immutable
as $$ select jsonb_build_object('error', public.booking_refusal_message(p_code), 'error_code', p_code) $$;

-- Whether bookings need a verified account: the setting `is_kyc_required` (true, or text reading "true");
-- without a readable setting they do.
create or replace function public.kyc_required() returns boolean
language sql stable security definer
set search_path = public
as $$
  select coalesce((
    select case jsonb_typeof(s.value)
      when 'boolean' then s.value = 'true'::jsonb
      when 'string' then lower(btrim(replace(s.value #>> '{}', '"', ''))) = 'true'
      else true end
      from public.system_settings s where s.key = 'is_kyc_required'
  ), true)
$$;

-- The layout and seat count of a trip's bus (a layout kept as JSON text is decoded).
create or replace function public.trip_seat_layout(p_trip_id uuid, out layout jsonb, out total_seats integer)
language plpgsql stable
set search_path = public
as $$
declare
  v_raw jsonb;
begin
  select coalesce(b.layout_data, b.seat_layout), b.total_seats into v_raw, total_seats
    from public.trips t left join public.bus_templates b on b.id = t.bus_template_id
   where t.id = p_trip_id;
  if jsonb_typeof(v_raw) = 'string' then
    begin
      v_raw := (v_raw #>> '{}')::jsonb;
    exception when others then
      v_raw := null;
    end;
  end if;
  layout := case when jsonb_typeof(v_raw) = 'object' then v_raw end;
end
$$;

-- Genders of the passengers booked on a leg, seat id -> gender, leaving out the seats of one booking group of
-- one customer (a family booked together may sit side by side), and offline blocks as "blocked".
create or replace function public.leg_seat_genders(
  p_trip_id uuid, p_boarding uuid, p_alighting uuid, p_profile_id uuid, p_group_id text
) returns jsonb
language sql stable
set search_path = public
as $$
  select coalesce(jsonb_object_agg(seat_id, gender), '{}'::jsonb)
    from (
      select distinct on (t.seat_id) t.seat_id, coalesce(t.passenger_gender, 'unknown') as gender
        from public.tickets t
        join public.ticket_seat_segments s on s.ticket_id = t.id and s.live
       where t.trip_id = p_trip_id
         and s.segment_order in (select g.segment_order from public.trip_leg_segments(p_trip_id, p_boarding, p_alighting) g)
         and not coalesce(t.passenger_id = p_profile_id and t.booking_group_id = p_group_id, false)
       order by t.seat_id, t.created_at, t.id
    ) booked
$$;

-- Whether an offline block covers the seat on this leg (a block without branches covers the whole trip).
create or replace function public.seat_blocked_on_leg(p_trip_id uuid, p_seat_id text, p_boarding uuid, p_alighting uuid)
returns boolean
language sql stable
set search_path = public
as $$
  select exists (
    select 1 from public.seat_offline_blocks b
     where b.trip_id = p_trip_id and b.seat_id = p_seat_id
       and (b.boarding_branch_id is null or exists (
         select 1 from public.trip_leg_segments(p_trip_id, b.boarding_branch_id, b.alighting_branch_id) bs
         join public.trip_leg_segments(p_trip_id, p_boarding, p_alighting) ls on ls.segment_order = bs.segment_order
       ))
  )
$$;

create or replace function public.new_pnr() returns text
language sql volatile
as $$
  select 'RV' || string_agg(substr('ABCDEFGHJKLMNPQRSTUVWXYZ23456789', 1 + floor(random() * 32)::integer, 1), '')
    from generate_series(1, 8)
$$;

-- Checks a seat for this customer and answers what it costs on this leg, or raises the refusal's code.
-- Shared by the wallet booking, the card purchase and the exchange.
create or replace function public.booking_quote_seat(
  p_profile_id uuid, p_trip_id uuid, p_seat_id text, p_gender text, p_boarding uuid, p_alighting uuid, p_group_id text,
  out boarding_id uuid, out alighting_id uuid, out list_price numeric, out price numeric, out company_id uuid,
  out commission_rate numeric, out gender text
)
language plpgsql volatile
set search_path = public
as $$
declare
  v_trip record;
  v_span record;
  v_layout record;
  v_row integer;
  v_rule text;
  v_price record;
  v_departure timestamptz;
begin
  select t.id, t.status, t.departure_at, t.company_id, c.commission_rate into v_trip
    from public.trips t join public.companies c on c.id = t.company_id where t.id = p_trip_id;
  if not found then
    raise exception 'TRIP_NOT_FOUND';
  end if;
  if v_trip.status <> 'open' then
    raise exception 'TRIP_NOT_BOOKABLE';
  end if;
  boarding_id := coalesce(p_boarding, (select s.branch_id from public.trip_stops s where s.trip_id = p_trip_id order by s.stop_order limit 1));
  alighting_id := coalesce(p_alighting, (select s.branch_id from public.trip_stops s where s.trip_id = p_trip_id order by s.stop_order desc limit 1));
  select * into v_span from public.trip_leg_span(p_trip_id, boarding_id, alighting_id);
  if boarding_id is null or alighting_id is null or v_span.from_order is null or v_span.to_order is null then
    raise exception 'INVALID_LEG';
  end if;
  select coalesce(s.departure_time, s.arrival_time, v_trip.departure_at) into v_departure
    from public.trip_stops s where s.trip_id = p_trip_id and s.stop_order = v_span.from_order;
  if coalesce(v_departure, v_trip.departure_at) <= now() then
    raise exception 'TRIP_NOT_BOOKABLE';
  end if;

  select * into v_layout from public.trip_seat_layout(p_trip_id);
  select min(c.row_idx) into v_row
    from public.seat_layout_cells(v_layout.layout, v_layout.total_seats) c
   where c.cell_type = 'seat' and c.cell_id = p_seat_id and c.cell_id <> '';
  if v_row is null then
    raise exception 'SEAT_NOT_FOUND';
  end if;
  -- Neighbours sit in the seat's row: bookings of one row of one trip take turns, so two passengers of
  -- different genders cannot both pass the rule beside each other at the same moment.
  perform pg_advisory_xact_lock(hashtext('seat-row:' || p_trip_id::text), v_row);

  if public.seat_blocked_on_leg(p_trip_id, p_seat_id, boarding_id, alighting_id) then
    raise exception 'SEAT_BLOCKED';
  end if;
  if exists (
    select 1 from public.seat_locks l
     where l.trip_id = p_trip_id and l.seat_id = p_seat_id and l.expires_at > now() and l.locked_by <> p_profile_id
  ) then
    raise exception 'SEAT_LOCKED_ONLINE';
  end if;
  if exists (
    select 1 from public.ticket_seat_segments s
     where s.trip_id = p_trip_id and s.seat_id = p_seat_id and s.live
       and s.segment_order in (select g.segment_order from public.trip_leg_segments(p_trip_id, boarding_id, alighting_id) g)
  ) then
    raise exception 'SEAT_TAKEN';
  end if;

  gender := coalesce(p_gender, (select p.gender from public.profiles p where p.id = p_profile_id));
  v_rule := public.seat_gender_constraint(v_layout.layout, v_layout.total_seats, p_seat_id,
    public.leg_seat_genders(p_trip_id, boarding_id, alighting_id, p_profile_id, p_group_id));
  if v_rule = 'blocked' or (v_rule is not null and v_rule is distinct from gender) then
    raise exception 'SEAT_GENDER_CONFLICT';
  end if;

  select * into v_price from public.trip_leg_price(p_trip_id, boarding_id, alighting_id);
  if v_price.base_price is null or v_price.base_price <= 0 then
    raise exception 'PRICE_NOT_FOUND';
  end if;
  list_price := v_price.list_price;
  price := v_price.base_price;
  company_id := v_trip.company_id;
  commission_rate := coalesce(v_trip.commission_rate, 0);
end
$$;
revoke all on function public.booking_quote_seat(uuid, uuid, text, text, uuid, uuid, text) from public, anon, authenticated;

-- The coupon discount granted on one seat of a group: at most what the customer asked for over the group so
-- far, at most what the coupon allows over the group's subtotal so far, and never the whole seat.
create or replace function public.grant_coupon_discount(
  p_coupon_id uuid, p_profile_id uuid, p_trip_id uuid, p_group_id text, p_price numeric, p_requested numeric
) returns numeric
language plpgsql volatile
set search_path = public
as $$
declare
  v_coupon public.coupons;
  v_code text;
  v_redemption public.coupon_redemptions;
  v_allowance numeric;
  v_grant numeric;
begin
  select * into v_coupon from public.coupons c where c.id = p_coupon_id for update;
  v_code := public.coupon_refusal(v_coupon, p_profile_id, p_trip_id, p_group_id);
  if v_code is not null then
    raise exception '%', v_code;
  end if;
  insert into public.coupon_redemptions (coupon_id, profile_id, booking_group_id)
  values (p_coupon_id, p_profile_id, p_group_id)
  on conflict do nothing;
  select * into v_redemption from public.coupon_redemptions r
   where r.coupon_id = p_coupon_id and r.profile_id = p_profile_id and r.booking_group_id = p_group_id for update;

  v_redemption.subtotal := v_redemption.subtotal + p_price;
  v_redemption.requested := v_redemption.requested + greatest(coalesce(p_requested, 0), 0);
  v_allowance := case when v_coupon.min_order is not null and v_redemption.subtotal < v_coupon.min_order then 0
                      else public.coupon_discount_for(v_coupon, v_redemption.subtotal) end;
  v_grant := greatest(0, least(
    v_redemption.requested - v_redemption.granted,
    v_allowance - v_redemption.granted,
    p_price - 1
  ));
  v_grant := trunc(v_grant, 2);
  update public.coupon_redemptions r
     set subtotal = v_redemption.subtotal, requested = v_redemption.requested, granted = r.granted + v_grant,
         use_counted = r.use_counted or v_grant > 0
   where r.coupon_id = p_coupon_id and r.profile_id = p_profile_id and r.booking_group_id = p_group_id;
  if v_grant > 0 and not v_redemption.use_counted then
    update public.coupons set uses_count = uses_count + 1 where id = p_coupon_id;
  end if;
  return v_grant;
end
$$;
revoke all on function public.grant_coupon_discount(uuid, uuid, uuid, text, numeric, numeric) from public, anon, authenticated;

-- Takes up to `p_amount` from a gift code for this customer; a typed code nobody holds becomes theirs.
create or replace function public.take_redeem_code(
  p_profile_id uuid, p_code text, p_code_id text, p_amount numeric, p_reference_type text, p_reference_id text,
  out code_id uuid, out deduction numeric
)
language plpgsql volatile
set search_path = public
as $$
declare
  v_code public.redeem_codes;
begin
  deduction := 0;
  if nullif(btrim(coalesce(p_code, '')), '') is not null then
    select * into v_code from public.redeem_codes r where r.code = upper(btrim(p_code)) for update;
    if found and v_code.holder_id is null then
      update public.redeem_codes set holder_id = p_profile_id, updated_at = now() where id = v_code.id;
      v_code.holder_id := p_profile_id;
    end if;
  elsif nullif(btrim(coalesce(p_code_id, '')), '') is not null then
    select * into v_code from public.redeem_codes r where r.id = public.try_uuid(btrim(p_code_id)) for update;
  else
    return;
  end if;
  if v_code.id is null or v_code.holder_id is distinct from p_profile_id or v_code.status <> 'active'
     or v_code.current_balance <= 0 or (v_code.expires_at is not null and v_code.expires_at <= now()) then
    raise exception 'REDEEM_CODE_INVALID';
  end if;
  code_id := v_code.id;
  deduction := least(v_code.current_balance, greatest(p_amount, 0));
  if deduction > 0 then
    update public.redeem_codes
       set current_balance = current_balance - deduction,
           status = case when current_balance - deduction = 0 then 'redeemed' else status end,
           updated_at = now()
     where id = v_code.id;
    insert into public.redeem_code_uses (redeem_code_id, profile_id, reference_type, reference_id, amount)
    values (v_code.id, p_profile_id, p_reference_type, p_reference_id, deduction);
  end if;
end
$$;
revoke all on function public.take_redeem_code(uuid, text, text, numeric, text, text) from public, anon, authenticated;

create or replace function public.customer_book_ticket(
  p_trip_id text,
  p_seat_id text,
  p_passenger_name text,
  p_passenger_phone text,
  p_payment_method text,
  p_passenger_gender text,
  p_passenger_national_id text,
  p_coupon_id text,
  p_applied_discount numeric,
  p_booking_group_id text,
  p_boarding_branch_id text,
  p_alighting_branch_id text,
  p_redeem_code text,
  p_redeem_code_id text
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile public.profiles;
  v_trip uuid := public.try_uuid(btrim(coalesce(p_trip_id, '')));
  v_seat text := btrim(coalesce(p_seat_id, ''));
  v_name text := btrim(coalesce(p_passenger_name, ''));
  v_phone text := btrim(coalesce(p_passenger_phone, ''));
  v_national text := nullif(btrim(coalesce(p_passenger_national_id, '')), '');
  v_group text := nullif(btrim(coalesce(p_booking_group_id, '')), '');
  v_boarding uuid := public.try_uuid(nullif(btrim(coalesce(p_boarding_branch_id, '')), ''));
  v_alighting uuid := public.try_uuid(nullif(btrim(coalesce(p_alighting_branch_id, '')), ''));
  v_coupon uuid := public.try_uuid(nullif(btrim(coalesce(p_coupon_id, '')), ''));
  v_inserted integer;
  v_ticket uuid := gen_random_uuid();
  v_quote record;
  v_discount numeric := 0;
  v_code record;
  v_due numeric;
  v_wallet uuid;
  v_coupon_row public.coupons;
  v_pnr text;
  v_reply jsonb;
  v_constraint text;
begin
  select * into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile.id is null then
    return public.booking_refusal('AUTH_REQUIRED');
  end if;
  if not public.is_active_customer() then
    return public.booking_refusal('ACCOUNT_BLOCKED');
  end if;
  if v_trip is null or v_seat = '' or char_length(v_seat) > 32 or char_length(coalesce(v_group, '')) > 100
     or (nullif(btrim(coalesce(p_boarding_branch_id, '')), '') is not null and v_boarding is null)
     or (nullif(btrim(coalesce(p_alighting_branch_id, '')), '') is not null and v_alighting is null)
     or (nullif(btrim(coalesce(p_coupon_id, '')), '') is not null and v_coupon is null) then
    return public.booking_refusal('INVALID_REQUEST');
  end if;
  if v_name = '' or char_length(v_name) > 200 or char_length(v_phone) > 40 or char_length(coalesce(v_national, '')) > 40 then
    return public.booking_refusal('INVALID_PASSENGER');
  end if;
  if p_passenger_gender is not null and p_passenger_gender not in ('male', 'female') then
    return public.booking_refusal('INVALID_GENDER');
  end if;
  if coalesce(p_payment_method, 'wallet') <> 'wallet' then
    return public.booking_refusal('PAYMENT_METHOD_UNSUPPORTED');
  end if;
  if public.kyc_required() and v_profile.verified_at is null then
    return public.booking_refusal('KYC_REQUIRED');
  end if;
  -- A call without a group is a group of its own.
  v_group := coalesce(v_group, 'single:' || v_ticket::text);

  begin
    -- The first call of a (caller, group, trip, seat) claims it; a repeat waits for the first to finish and
    -- answers what it answered. A refusal rolls the claim back with everything else.
    insert into public.booking_seat_requests (profile_id, booking_group_id, trip_id, seat_id)
    values (v_profile.id, v_group, v_trip, v_seat)
    on conflict do nothing;
    get diagnostics v_inserted = row_count;
    if v_inserted = 0 then
      select r.reply into v_reply from public.booking_seat_requests r
       where r.profile_id = v_profile.id and r.booking_group_id = v_group and r.trip_id = v_trip and r.seat_id = v_seat;
      return v_reply;
    end if;

    select * into v_quote
      from public.booking_quote_seat(v_profile.id, v_trip, v_seat, p_passenger_gender, v_boarding, v_alighting, v_group);

    if v_coupon is not null then
      v_discount := public.grant_coupon_discount(v_coupon, v_profile.id, v_trip, v_group, v_quote.price, p_applied_discount);
      select * into v_coupon_row from public.coupons where id = v_coupon;
    end if;
    select * into v_code
      from public.take_redeem_code(v_profile.id, p_redeem_code, p_redeem_code_id, v_quote.price - v_discount, 'ticket', v_ticket::text);
    v_due := v_quote.price - v_discount - coalesce(v_code.deduction, 0);
    v_pnr := public.new_pnr();

    insert into public.tickets (
      id, trip_id, passenger_id, passenger_name, passenger_phone, passenger_gender, passenger_national_id, seat_id,
      boarding_stop_id, alighting_stop_id, ticket_price, actual_paid_amount, base_price, company_id,
      platform_funded_discount, company_funded_discount, platform_base_commission_amount, payment_method, status,
      pnr, booking_group_id, coupon_id, discount_amount, redeem_code_id, redeem_code_deduction
    ) values (
      v_ticket, v_trip, v_profile.id, v_name, v_phone, v_quote.gender, v_national, v_seat,
      v_quote.boarding_id, v_quote.alighting_id, v_quote.price - v_discount, v_due, v_quote.list_price, v_quote.company_id,
      case when v_discount > 0 then round(v_discount * v_coupon_row.platform_contribution_percentage / 100, 2) end,
      case when v_discount > 0 then v_discount - round(v_discount * v_coupon_row.platform_contribution_percentage / 100, 2) end,
      round((v_quote.price - v_discount) * v_quote.commission_rate / 100, 2), 'wallet', 'confirmed',
      v_pnr, v_group, case when v_discount > 0 then v_coupon::text end, v_discount, v_code.code_id, coalesce(v_code.deduction, 0)
    );

    if v_due > 0 then
      v_wallet := public.customer_wallet_id(v_profile.id);
      perform public.wallet_apply(v_wallet, 'debit', v_due, 'ticket_booking', v_ticket::text, 'حجز تذكرة ' || v_pnr);
    end if;
    delete from public.seat_locks l where l.trip_id = v_trip and l.seat_id = v_seat and l.locked_by = v_profile.id;

    v_reply := jsonb_build_object(
      'ticket_id', v_ticket::text,
      'id', v_ticket::text,
      'pnr', v_pnr,
      'price', v_quote.price - v_discount,
      'discount', v_discount,
      'redeem_code_deduction', coalesce(v_code.deduction, 0),
      'wallet_debit', v_due,
      'seat_id', v_seat,
      'trip_id', v_trip::text,
      'booking_group_id', v_group
    );
    update public.booking_seat_requests r set ticket_id = v_ticket, reply = v_reply
     where r.profile_id = v_profile.id and r.booking_group_id = v_group and r.trip_id = v_trip and r.seat_id = v_seat;
    return v_reply;
  exception
    when unique_violation then
      get stacked diagnostics v_constraint = constraint_name;
      if v_constraint = 'ticket_seat_segments_sold_once' then
        return public.booking_refusal('SEAT_TAKEN');
      end if;
      raise;
    when raise_exception then
      if sqlerrm ~ '^[A-Z_]+$' then
        return public.booking_refusal(sqlerrm);
      end if;
      raise;
  end;
end
$$;

revoke all on function public.customer_book_ticket(text, text, text, text, text, text, text, text, numeric, text, text, text, text, text)
  from public, anon;
grant execute on function public.customer_book_ticket(text, text, text, text, text, text, text, text, numeric, text, text, text, text, text)
  to authenticated;

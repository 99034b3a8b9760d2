CREATE OR REPLACE FUNCTION public.create_rental_booking(p_booking_id text, p_idempotency_key text, p_payment_method text DEFAULT 'wallet'::text, p_redeem_code text DEFAULT NULL::text, p_redeem_code_id text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
    raise exception 'HOLD_NOT_ACTIVE' using errcode = 'PT409';
  end if;
  if b.hold_expires_at <= clock_timestamp() then
    raise exception 'HOLD_EXPIRED' using errcode = 'PT409';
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
    select * into v_code from public.take_redeem_code(v_profile.id, p_redeem_code, p_redeem_code_id, v_net, 'rental', b.id::text);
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
    if public.take_coupon_use(b.coupon_id, v_profile.id, 'rental:' || b.id::text,
         (v_quote ->> 'gross_price')::numeric, (v_quote ->> 'coupon_discount')::numeric) is not null then
      raise exception 'COUPON_CHANGED' using errcode = '22023';
    end if;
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
$function$;

revoke all on function public.create_rental_booking(p_booking_id text, p_idempotency_key text, p_payment_method text, p_redeem_code text, p_redeem_code_id text) from public, anon, authenticated, service_role;
grant execute on function public.create_rental_booking(p_booking_id text, p_idempotency_key text, p_payment_method text, p_redeem_code text, p_redeem_code_id text) to authenticated, service_role;

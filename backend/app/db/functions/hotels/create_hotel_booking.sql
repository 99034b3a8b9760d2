CREATE OR REPLACE FUNCTION public.create_hotel_booking(p_hold_token text, p_rate_plan_id uuid, p_payment_method text DEFAULT 'wallet'::text, p_idempotency_key text DEFAULT NULL::text, p_guests jsonb DEFAULT '[]'::jsonb, p_source text DEFAULT 'online'::text, p_coupon_id text DEFAULT NULL::text, p_special_requests text DEFAULT NULL::text, p_estimated_arrival_time text DEFAULT NULL::text, p_redeem_code text DEFAULT NULL::text, p_redeem_code_id text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
  v_refusal text;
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
    v_refusal := public.take_coupon_use(v_coupon, v_profile.id, 'hotel:' || v_row.id::text,
      (v_quote ->> 'gross_price')::numeric, (v_quote ->> 'coupon_discount')::numeric);
    if v_refusal is not null then
      raise exception '%', v_refusal;
    end if;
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
$function$;

revoke all on function public.create_hotel_booking(p_hold_token text, p_rate_plan_id uuid, p_payment_method text, p_idempotency_key text, p_guests jsonb, p_source text, p_coupon_id text, p_special_requests text, p_estimated_arrival_time text, p_redeem_code text, p_redeem_code_id text) from public, anon, authenticated, service_role;
grant execute on function public.create_hotel_booking(p_hold_token text, p_rate_plan_id uuid, p_payment_method text, p_idempotency_key text, p_guests jsonb, p_source text, p_coupon_id text, p_special_requests text, p_estimated_arrival_time text, p_redeem_code text, p_redeem_code_id text) to authenticated, service_role;

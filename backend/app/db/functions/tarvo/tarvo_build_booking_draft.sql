CREATE OR REPLACE FUNCTION public.tarvo_build_booking_draft(p_trip_id text, p_seat_id text, p_for_self boolean, p_passenger_name text, p_passenger_phone text, p_passenger_gender text, p_passenger_national_id text, p_payment_method text, p_coupon_code text, p_session_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile public.profiles;
  v_trip uuid := public.try_uuid(btrim(coalesce(p_trip_id, '')));
  v_seat text := btrim(coalesce(p_seat_id, ''));
  v_name text := btrim(coalesce(p_passenger_name, ''));
  v_phone text := btrim(coalesce(p_passenger_phone, ''));
  v_gender text := nullif(btrim(coalesce(p_passenger_gender, '')), '');
  v_national text := btrim(coalesce(p_passenger_national_id, ''));
  v_method text := case when p_payment_method = 'redeem_code' then 'redeem_code' else 'wallet' end;
  v_quote record;
  v_coupon jsonb;
  v_discount numeric := 0;
  v_coupon_id text;
  v_balance numeric;
  v_total numeric;
  v_draft public.tarvo_booking_drafts;
  v_trip_row record;
begin
  select * into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile.id is null then
    return public.booking_refusal('AUTH_REQUIRED');
  end if;
  if coalesce(p_for_self, false) then
    v_name := coalesce(nullif(v_name, ''), btrim(coalesce(v_profile.full_name, '')));
    v_phone := coalesce(nullif(v_phone, ''), btrim(coalesce(v_profile.phone_number, '')));
    v_gender := coalesce(v_gender, v_profile.gender);
    v_national := coalesce(nullif(v_national, ''), btrim(coalesce(v_profile.national_id, '')));
  end if;
  if v_trip is null or v_seat = '' or char_length(v_seat) > 32 then
    return public.booking_refusal('INVALID_REQUEST');
  end if;
  if v_name = '' then
    return jsonb_build_object('error_code', 'PROFILE_INCOMPLETE', 'error', 'يرجى إكمال الاسم الكامل والرقم الوطني في حسابك قبل الحجز');
  end if;
  if char_length(v_name) > 200 or char_length(v_phone) > 40 or char_length(v_national) > 40 then
    return public.booking_refusal('INVALID_PASSENGER');
  end if;
  if v_gender is not null and v_gender not in ('male', 'female') then
    return public.booking_refusal('INVALID_GENDER');
  end if;
  begin
    select * into v_quote from public.booking_quote_seat(v_profile.id, v_trip, v_seat, v_gender, null, null, 'voice-draft');
  exception when raise_exception then
    if sqlerrm ~ '^[A-Z_]+$' then
      return public.booking_refusal(sqlerrm);
    end if;
    raise;
  end;
  if btrim(coalesce(p_coupon_code, '')) <> '' then
    v_coupon := public.validate_coupon(p_coupon_code, v_quote.price, v_trip::text);
    if coalesce((v_coupon ->> 'valid')::boolean, false) is not true then
      return jsonb_build_object('error', v_coupon ->> 'error', 'error_code', v_coupon ->> 'error_code');
    end if;
    v_discount := least(coalesce((v_coupon ->> 'discount_amount')::numeric, 0), v_quote.price);
    v_coupon_id := v_coupon ->> 'coupon_id';
  end if;
  v_total := v_quote.price - v_discount;
  if v_method = 'wallet' then
    select w.balance into v_balance from public.wallets w where w.owner_type = 'customer' and w.owner_id = v_profile.id;
    if coalesce(v_balance, 0) < v_total then
      return public.booking_refusal('INSUFFICIENT_BALANCE') || jsonb_build_object('shortfall', v_total - coalesce(v_balance, 0));
    end if;
  end if;
  -- An earlier active draft of the caller for the same seat gives way to this one.
  update public.tarvo_booking_drafts d set status = 'expired'
   where d.owner_id = v_profile.id and d.trip_id = v_trip and d.seat_id = v_seat and d.status = 'active' and d.confirm_group_id is null;
  insert into public.tarvo_booking_drafts (
    owner_id, trip_id, seat_id, passenger_name, passenger_phone, passenger_national_id, passenger_gender, coupon_id,
    discount_amount, base_price, total_amount, payment_method, boarding_branch_id, alighting_branch_id
  ) values (
    v_profile.id, v_trip, v_seat, v_name, v_phone, v_national, v_gender, v_coupon_id,
    v_discount, v_quote.price, v_total, v_method, v_quote.boarding_id::text, v_quote.alighting_id::text
  ) returning * into v_draft;
  select c.name as company_name, fb.city as boarding_city, tb.city as alighting_city,
         coalesce((select s.departure_time from public.trip_stops s where s.trip_id = t.id and s.branch_id = v_quote.boarding_id
                   order by s.stop_order limit 1), t.departure_at) as departure_at
    into v_trip_row
    from public.trips t join public.companies c on c.id = t.company_id
    left join public.branches fb on fb.id = v_quote.boarding_id
    left join public.branches tb on tb.id = v_quote.alighting_id
   where t.id = v_trip;
  return jsonb_build_object(
    'draft_token', v_draft.token,
    'trip_id', v_trip::text,
    'seat_id', v_seat,
    'passenger_name', v_name,
    'passenger_phone', v_phone,
    'passenger_gender', v_gender,
    'passenger_national_id', v_national,
    'base_price', v_quote.price,
    'discount_amount', v_discount,
    'payment_method', v_method,
    'company_name', v_trip_row.company_name,
    'route_name', v_trip_row.boarding_city || ' - ' || v_trip_row.alighting_city,
    'boarding_city', v_trip_row.boarding_city,
    'alighting_city', v_trip_row.alighting_city,
    'departure_at', public.tarvo_iso_time(v_trip_row.departure_at),
    'expires_at', public.tarvo_iso_time(v_draft.expires_at)
  );
end
$function$;

revoke all on function public.tarvo_build_booking_draft(p_trip_id text, p_seat_id text, p_for_self boolean, p_passenger_name text, p_passenger_phone text, p_passenger_gender text, p_passenger_national_id text, p_payment_method text, p_coupon_code text, p_session_id text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_build_booking_draft(p_trip_id text, p_seat_id text, p_for_self boolean, p_passenger_name text, p_passenger_phone text, p_passenger_gender text, p_passenger_national_id text, p_payment_method text, p_coupon_code text, p_session_id text) to authenticated, service_role;

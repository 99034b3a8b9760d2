CREATE OR REPLACE FUNCTION public.validate_coupon(p_code text, p_order_amount numeric, p_trip_id text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
  v_coupon public.coupons;
  v_code text;
  v_trip uuid := public.try_uuid(nullif(btrim(coalesce(p_trip_id, '')), ''));
begin
  if v_profile is null or not public.is_active_customer() then
    v_code := 'AUTH_REQUIRED';
  else
    select * into v_coupon from public.coupons c where c.code = upper(btrim(coalesce(p_code, '')));
    v_code := public.coupon_refusal(v_coupon, v_profile, v_trip, null);
    if v_code is null and p_trip_id is not null and btrim(p_trip_id) <> '' and v_trip is null then
      v_code := 'COUPON_NOT_FOR_TRIP';
    end if;
    if v_code is null and (p_order_amount is null or p_order_amount <= 0) then
      v_code := 'COUPON_MIN_ORDER';
    end if;
    if v_code is null and v_coupon.min_order is not null and p_order_amount < v_coupon.min_order then
      v_code := 'COUPON_MIN_ORDER';
    end if;
  end if;
  if v_code is not null then
    return jsonb_build_object('valid', false, 'error', public.coupon_refusal_message(v_code), 'error_code', v_code);
  end if;
  return jsonb_build_object(
    'valid', true,
    'coupon_id', v_coupon.id::text,
    'code', v_coupon.code,
    'discount_type', v_coupon.discount_type,
    'discount_value', v_coupon.discount_value,
    'discount_amount', public.coupon_discount_for(v_coupon, p_order_amount)
  );
end
$function$;

revoke all on function public.validate_coupon(p_code text, p_order_amount numeric, p_trip_id text) from public, anon, authenticated, service_role;
grant execute on function public.validate_coupon(p_code text, p_order_amount numeric, p_trip_id text) to authenticated, service_role;

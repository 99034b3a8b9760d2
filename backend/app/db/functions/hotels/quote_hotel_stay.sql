CREATE OR REPLACE FUNCTION public.quote_hotel_stay(p_room_type_id uuid, p_rate_plan_id uuid, p_check_in date, p_check_out date, p_units integer DEFAULT 1, p_coupon_id text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.quote_hotel_stay(p_room_type_id uuid, p_rate_plan_id uuid, p_check_in date, p_check_out date, p_units integer, p_coupon_id text) from public, anon, authenticated, service_role;
grant execute on function public.quote_hotel_stay(p_room_type_id uuid, p_rate_plan_id uuid, p_check_in date, p_check_out date, p_units integer, p_coupon_id text) to anon, authenticated, service_role;

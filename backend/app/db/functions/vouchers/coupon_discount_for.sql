CREATE OR REPLACE FUNCTION public.coupon_discount_for(p_coupon coupons, p_amount numeric)
 RETURNS numeric
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select greatest(0, least(
    coalesce(p_amount, 0),
    coalesce(p_coupon.max_discount, 'infinity'::numeric),
    case when p_coupon.discount_type = 'percentage' then round(coalesce(p_amount, 0) * p_coupon.discount_value / 100, 0)
         else p_coupon.discount_value end
  ))
$function$;

revoke all on function public.coupon_discount_for(p_coupon coupons, p_amount numeric) from public, anon, authenticated, service_role;
grant execute on function public.coupon_discount_for(p_coupon coupons, p_amount numeric) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.get_my_coupons()
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object('data', coalesce(jsonb_agg(
    to_jsonb(c) || jsonb_build_object('claimed_at', cc.claimed_at) order by cc.claimed_at desc, c.id
  ), '[]'::jsonb))
    from public.customer_coupons cc
    join public.coupons c on c.id = cc.coupon_id
   where cc.profile_id = public.current_profile_id() and public.is_active_customer()
     and public.coupon_refusal(c, cc.profile_id, null, null) is null
$function$;

revoke all on function public.get_my_coupons() from public, anon, authenticated, service_role;
grant execute on function public.get_my_coupons() to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.claim_coupon(p_code text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
  v_coupon public.coupons;
  v_code text;
  v_claim public.customer_coupons;
begin
  if v_profile is null or not public.is_active_customer() then
    return jsonb_build_object('success', false, 'error', public.coupon_refusal_message('AUTH_REQUIRED'), 'error_code', 'AUTH_REQUIRED');
  end if;
  select * into v_coupon from public.coupons c where c.code = upper(btrim(coalesce(p_code, '')));
  v_code := public.coupon_refusal(v_coupon, v_profile, null, null);
  if v_code is not null then
    return jsonb_build_object('success', false, 'error', public.coupon_refusal_message(v_code), 'error_code', v_code);
  end if;
  insert into public.customer_coupons (coupon_id, profile_id) values (v_coupon.id, v_profile)
  on conflict (coupon_id, profile_id) do nothing
  returning * into v_claim;
  return jsonb_build_object(
    'success', true,
    'already_claimed', v_claim.id is null,
    'coupon_id', v_coupon.id::text,
    'coupon', to_jsonb(v_coupon) - 'uses_count'
  );
end
$function$;

revoke all on function public.claim_coupon(p_code text) from public, anon, authenticated, service_role;
grant execute on function public.claim_coupon(p_code text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.take_coupon_use(p_coupon_id uuid, p_profile_id uuid, p_group_id text, p_subtotal numeric, p_discount numeric)
 RETURNS text
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
declare
  v_coupon public.coupons;
  v_refusal text;
begin
  -- The quote read the coupon without a lock: its limits are asked again under the row lock, so bookings that
  -- arrive together take its last uses one at a time. Answers why it is refused, or null once the use is counted.
  select * into v_coupon from public.coupons c where c.id = p_coupon_id for update;
  v_refusal := public.coupon_refusal(v_coupon, p_profile_id, null, null);
  if v_refusal is not null then
    return v_refusal;
  end if;
  insert into public.coupon_redemptions (coupon_id, profile_id, booking_group_id, subtotal, requested, granted, use_counted)
  values (p_coupon_id, p_profile_id, p_group_id, p_subtotal, p_discount, p_discount, true);
  update public.coupons set uses_count = uses_count + 1 where id = p_coupon_id;
  return null;
end
$function$;

revoke all on function public.take_coupon_use(p_coupon_id uuid, p_profile_id uuid, p_group_id text, p_subtotal numeric, p_discount numeric) from public, anon, authenticated, service_role;
grant execute on function public.take_coupon_use(p_coupon_id uuid, p_profile_id uuid, p_group_id text, p_subtotal numeric, p_discount numeric) to service_role;

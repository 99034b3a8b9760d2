CREATE OR REPLACE FUNCTION public.grant_coupon_discount(p_coupon_id uuid, p_profile_id uuid, p_trip_id uuid, p_group_id text, p_price numeric, p_requested numeric)
 RETURNS numeric
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.grant_coupon_discount(p_coupon_id uuid, p_profile_id uuid, p_trip_id uuid, p_group_id text, p_price numeric, p_requested numeric) from public, anon, authenticated, service_role;
grant execute on function public.grant_coupon_discount(p_coupon_id uuid, p_profile_id uuid, p_trip_id uuid, p_group_id text, p_price numeric, p_requested numeric) to service_role;

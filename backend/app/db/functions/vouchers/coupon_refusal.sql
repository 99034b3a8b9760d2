CREATE OR REPLACE FUNCTION public.coupon_refusal(p_coupon coupons, p_profile_id uuid, p_trip_id uuid, p_group_id text)
 RETURNS text
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if p_coupon.id is null or not p_coupon.is_active then
    return 'COUPON_NOT_FOUND';
  end if;
  if p_coupon.starts_at is not null and p_coupon.starts_at > now() then
    return 'COUPON_NOT_STARTED';
  end if;
  if p_coupon.expires_at is not null and p_coupon.expires_at <= now() then
    return 'COUPON_EXPIRED';
  end if;
  if p_trip_id is not null and exists (select 1 from public.coupon_companies cc where cc.coupon_id = p_coupon.id)
     and not exists (
       select 1 from public.coupon_companies cc join public.trips t on t.company_id = cc.company_id
        where cc.coupon_id = p_coupon.id and t.id = p_trip_id
     ) then
    return 'COUPON_NOT_FOR_TRIP';
  end if;
  -- A group that already counted its use may go on using it.
  if p_group_id is not null and exists (
    select 1 from public.coupon_redemptions r
     where r.coupon_id = p_coupon.id and r.profile_id = p_profile_id and r.booking_group_id = p_group_id and r.use_counted
  ) then
    return null;
  end if;
  if p_coupon.max_uses is not null and p_coupon.uses_count >= p_coupon.max_uses then
    return 'COUPON_USED_UP';
  end if;
  if (select count(*) from public.coupon_redemptions r where r.coupon_id = p_coupon.id and r.profile_id = p_profile_id and r.use_counted)
     >= p_coupon.per_customer_limit then
    return 'COUPON_ALREADY_USED';
  end if;
  return null;
end
$function$;

revoke all on function public.coupon_refusal(p_coupon coupons, p_profile_id uuid, p_trip_id uuid, p_group_id text) from public, anon, authenticated, service_role;
grant execute on function public.coupon_refusal(p_coupon coupons, p_profile_id uuid, p_trip_id uuid, p_group_id text) to service_role;

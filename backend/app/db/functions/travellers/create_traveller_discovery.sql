CREATE OR REPLACE FUNCTION public.create_traveller_discovery(p_post_id text, p_lat double precision, p_lng double precision, p_is_public boolean DEFAULT false, p_accuracy_m double precision DEFAULT NULL::double precision, p_device_type text DEFAULT NULL::text, p_os text DEFAULT NULL::text, p_user_agent text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_author uuid := public.traveller_caller_profile_id();
  v_post uuid;
  v_id uuid;
begin
  if v_author is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  select p.id into v_post from public.traveller_posts p where p.id::text = p_post_id and p.author_id = v_author;
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  if p_lat is null or p_lng is null or p_lat not between -90 and 90 or p_lng not between -180 and 180
    or p_lat = 'NaN'::float8 or p_lng = 'NaN'::float8 or (p_accuracy_m is not null and not (p_accuracy_m between 0 and 100000)) then
    return public.traveller_fail('الموقع غير صالح');
  end if;
  insert into public.traveller_discoveries (post_id, profile_id, lat, lng, is_public, accuracy_m, device_type, os, user_agent)
  values (v_post, v_author, p_lat, p_lng, coalesce(p_is_public, false), p_accuracy_m,
    left(p_device_type, 40), left(p_os, 40), left(p_user_agent, 200))
  on conflict (post_id) do nothing
  returning id into v_id;
  if v_id is null then
    return public.traveller_fail('already_discovered');
  end if;
  return jsonb_build_object('success', true, 'discovery_id', v_id::text);
end
$function$;

revoke all on function public.create_traveller_discovery(p_post_id text, p_lat double precision, p_lng double precision, p_is_public boolean, p_accuracy_m double precision, p_device_type text, p_os text, p_user_agent text) from public, anon, authenticated, service_role;
grant execute on function public.create_traveller_discovery(p_post_id text, p_lat double precision, p_lng double precision, p_is_public boolean, p_accuracy_m double precision, p_device_type text, p_os text, p_user_agent text) to authenticated, service_role;

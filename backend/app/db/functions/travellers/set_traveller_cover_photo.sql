CREATE OR REPLACE FUNCTION public.set_traveller_cover_photo(p_url text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_url text := nullif(btrim(coalesce(p_url, '')), '');
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if v_url is not null and not public.is_own_traveller_media_url(v_url, v_viewer) then
    return public.traveller_fail('صورة الغلاف غير صالحة');
  end if;
  update public.profiles set cover_photo = v_url where id = v_viewer;
  return jsonb_build_object('success', true, 'cover_photo', v_url);
end
$function$;

revoke all on function public.set_traveller_cover_photo(p_url text) from public, anon, authenticated, service_role;
grant execute on function public.set_traveller_cover_photo(p_url text) to authenticated, service_role;

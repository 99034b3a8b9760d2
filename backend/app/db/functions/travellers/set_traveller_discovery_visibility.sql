CREATE OR REPLACE FUNCTION public.set_traveller_discovery_visibility(p_discovery_id uuid, p_is_public boolean, p_device_type text DEFAULT NULL::text, p_os text DEFAULT NULL::text, p_user_agent text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
declare
  v_public boolean;
begin
  if public.traveller_caller_profile_id() is null then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_is_public is null then
    return public.traveller_fail('قيمة الظهور غير صالحة');
  end if;
  update public.traveller_discoveries set is_public = p_is_public where id = p_discovery_id returning is_public into v_public;
  if not found then
    return public.traveller_fail('الاكتشاف غير موجود');
  end if;
  return jsonb_build_object('success', true, 'is_public', v_public);
end
$function$;

revoke all on function public.set_traveller_discovery_visibility(p_discovery_id uuid, p_is_public boolean, p_device_type text, p_os text, p_user_agent text) from public, anon, authenticated, service_role;
grant execute on function public.set_traveller_discovery_visibility(p_discovery_id uuid, p_is_public boolean, p_device_type text, p_os text, p_user_agent text) to authenticated, service_role;

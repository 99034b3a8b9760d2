CREATE OR REPLACE FUNCTION public.delete_traveller_discovery(p_discovery_id uuid, p_device_type text DEFAULT NULL::text, p_os text DEFAULT NULL::text, p_user_agent text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
begin
  if public.traveller_caller_profile_id() is null then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  delete from public.traveller_discoveries where id = p_discovery_id;
  if not found then
    return public.traveller_fail('الاكتشاف غير موجود');
  end if;
  return jsonb_build_object('success', true);
end
$function$;

revoke all on function public.delete_traveller_discovery(p_discovery_id uuid, p_device_type text, p_os text, p_user_agent text) from public, anon, authenticated, service_role;
grant execute on function public.delete_traveller_discovery(p_discovery_id uuid, p_device_type text, p_os text, p_user_agent text) to authenticated, service_role;

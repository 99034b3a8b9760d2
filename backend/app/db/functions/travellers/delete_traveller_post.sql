CREATE OR REPLACE FUNCTION public.delete_traveller_post(p_post_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_post uuid;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  v_post := public.traveller_own_post(p_post_id, v_viewer);
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  delete from public.traveller_posts where id = v_post;
  return jsonb_build_object('success', true);
end
$function$;

revoke all on function public.delete_traveller_post(p_post_id text) from public, anon, authenticated, service_role;
grant execute on function public.delete_traveller_post(p_post_id text) to authenticated, service_role;

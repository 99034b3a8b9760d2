CREATE OR REPLACE FUNCTION public.set_traveller_post_visibility(p_post_id text, p_visibility text)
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
  if p_visibility is null or p_visibility not in ('public', 'private') then
    return public.traveller_fail('قيمة الخصوصية غير صحيحة');
  end if;
  v_post := public.traveller_own_post(p_post_id, v_viewer);
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  update public.traveller_posts set visibility = p_visibility where id = v_post;
  return jsonb_build_object('success', true, 'visibility', p_visibility);
end
$function$;

revoke all on function public.set_traveller_post_visibility(p_post_id text, p_visibility text) from public, anon, authenticated, service_role;
grant execute on function public.set_traveller_post_visibility(p_post_id text, p_visibility text) to authenticated, service_role;

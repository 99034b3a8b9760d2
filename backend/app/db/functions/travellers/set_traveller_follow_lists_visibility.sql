CREATE OR REPLACE FUNCTION public.set_traveller_follow_lists_visibility(p_hidden boolean)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_hidden is null then
    return public.traveller_fail('قيمة غير صحيحة');
  end if;
  update public.profiles set traveller_hide_follow_lists = p_hidden where id = v_viewer;
  return jsonb_build_object('success', true, 'hide_follow_lists', p_hidden);
end
$function$;

revoke all on function public.set_traveller_follow_lists_visibility(p_hidden boolean) from public, anon, authenticated, service_role;
grant execute on function public.set_traveller_follow_lists_visibility(p_hidden boolean) to authenticated, service_role;

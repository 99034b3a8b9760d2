CREATE OR REPLACE FUNCTION public.set_traveller_account_privacy(p_is_private boolean)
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
  if p_is_private is null then
    return public.traveller_fail('قيمة غير صحيحة');
  end if;
  update public.profiles set is_private = p_is_private where id = v_viewer;
  return jsonb_build_object('success', true, 'is_private', p_is_private);
end
$function$;

revoke all on function public.set_traveller_account_privacy(p_is_private boolean) from public, anon, authenticated, service_role;
grant execute on function public.set_traveller_account_privacy(p_is_private boolean) to authenticated, service_role;

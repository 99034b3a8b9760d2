CREATE OR REPLACE FUNCTION public.report_traveller_user(p_target_profile_id text, p_reason text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_target uuid;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_reason is null or p_reason not in ('محتوى مسيء', 'محتوى غير لائق', 'محتوى مزعج/سبام', 'سبب آخر') then
    return public.traveller_fail('سبب البلاغ غير صحيح');
  end if;
  select id into v_target from public.profiles where id = public.traveller_uuid_or_null(p_target_profile_id);
  if v_target is null then
    return public.traveller_fail('الحساب غير موجود');
  end if;
  if v_target = v_viewer then
    return public.traveller_fail('لا يمكنك الإبلاغ عن حسابك');
  end if;
  return public.traveller_store_report(v_viewer, 'user', v_target, p_reason);
end
$function$;

revoke all on function public.report_traveller_user(p_target_profile_id text, p_reason text) from public, anon, authenticated, service_role;
grant execute on function public.report_traveller_user(p_target_profile_id text, p_reason text) to authenticated, service_role;

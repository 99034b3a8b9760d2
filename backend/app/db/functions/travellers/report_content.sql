CREATE OR REPLACE FUNCTION public.report_content(p_target_type text, p_target_id text, p_reason text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_target uuid;
  v_author uuid;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_reason is null or p_reason not in ('محتوى مسيء', 'محتوى غير لائق', 'محتوى مزعج/سبام', 'سبب آخر') then
    return public.traveller_fail('سبب البلاغ غير صحيح');
  end if;
  if p_target_type = 'post' then
    v_target := public.traveller_actionable_post(p_target_id, v_viewer);
    select author_id into v_author from public.traveller_posts where id = v_target;
  elsif p_target_type = 'comment' then
    select c.id, c.author_id into v_target, v_author from public.traveller_comments c
    join public.traveller_posts p on p.id = c.post_id
    where c.id = public.traveller_uuid_or_null(p_target_id) and public.traveller_post_visible_to(p, v_viewer);
  else
    return public.traveller_fail('نوع المحتوى غير مدعوم');
  end if;
  if v_target is null then
    return public.traveller_fail('المحتوى غير موجود');
  end if;
  if v_author = v_viewer then
    return public.traveller_fail('لا يمكنك الإبلاغ عن محتواك');
  end if;
  return public.traveller_store_report(v_viewer, p_target_type, v_target, p_reason);
end
$function$;

revoke all on function public.report_content(p_target_type text, p_target_id text, p_reason text) from public, anon, authenticated, service_role;
grant execute on function public.report_content(p_target_type text, p_target_id text, p_reason text) to authenticated, service_role;

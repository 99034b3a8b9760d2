CREATE OR REPLACE FUNCTION public.get_saved_traveller_post_ids()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
begin
  if v_viewer is null then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  return jsonb_build_object('success', true, 'data', coalesce((
    select jsonb_agg(s.post_id::text order by s.created_at desc)
    from public.traveller_saved_posts s
    join public.traveller_posts p on p.id = s.post_id
    where s.profile_id = v_viewer and public.traveller_post_visible_to(p, v_viewer)), '[]'::jsonb));
end
$function$;

revoke all on function public.get_saved_traveller_post_ids() from public, anon, authenticated, service_role;
grant execute on function public.get_saved_traveller_post_ids() to authenticated, service_role;

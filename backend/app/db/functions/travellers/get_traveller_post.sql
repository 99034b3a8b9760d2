CREATE OR REPLACE FUNCTION public.get_traveller_post(p_post_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_post public.traveller_posts;
begin
  if p_post_id is null or p_post_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  select * into v_post from public.traveller_posts where id = p_post_id::uuid;
  if v_post.id is null or not public.traveller_post_visible_to(v_post, v_viewer) then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  return jsonb_build_object('success', true, 'data', public.traveller_post_json(v_post, v_viewer));
end
$function$;

revoke all on function public.get_traveller_post(p_post_id text) from public, anon, authenticated, service_role;
grant execute on function public.get_traveller_post(p_post_id text) to anon, authenticated, public, service_role;

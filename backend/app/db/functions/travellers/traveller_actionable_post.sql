CREATE OR REPLACE FUNCTION public.traveller_actionable_post(p_post_id text, p_viewer uuid)
 RETURNS uuid
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_post public.traveller_posts;
begin
  if p_viewer is null or p_post_id is null
     or p_post_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return null;
  end if;
  select * into v_post from public.traveller_posts where id = p_post_id::uuid;
  if v_post.id is null or not public.traveller_post_visible_to(v_post, p_viewer) then
    return null;
  end if;
  return v_post.id;
end
$function$;

revoke all on function public.traveller_actionable_post(p_post_id text, p_viewer uuid) from public, anon, authenticated, service_role;
grant execute on function public.traveller_actionable_post(p_post_id text, p_viewer uuid) to service_role;

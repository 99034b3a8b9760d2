CREATE OR REPLACE FUNCTION public.traveller_own_post(p_post_id text, p_viewer uuid)
 RETURNS uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select p.id from public.traveller_posts p
  where p_viewer is not null and p.id = public.traveller_uuid_or_null(p_post_id) and p.author_id = p_viewer
$function$;

revoke all on function public.traveller_own_post(p_post_id text, p_viewer uuid) from public, anon, authenticated, service_role;
grant execute on function public.traveller_own_post(p_post_id text, p_viewer uuid) to service_role;

CREATE OR REPLACE FUNCTION public.traveller_is_following(p_viewer uuid, p_account uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select p_viewer is not null and exists (
    select 1 from public.traveller_follows f where f.follower_id = p_viewer and f.followee_id = p_account)
$function$;

revoke all on function public.traveller_is_following(p_viewer uuid, p_account uuid) from public, anon, authenticated, service_role;
grant execute on function public.traveller_is_following(p_viewer uuid, p_account uuid) to service_role;

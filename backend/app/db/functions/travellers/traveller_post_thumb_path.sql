CREATE OR REPLACE FUNCTION public.traveller_post_thumb_path(p_post_id uuid)
 RETURNS text
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select m.storage_path from public.traveller_post_media m
  where m.post_id = p_post_id and m.kind = 'image' and m.storage_path is not null and m.storage_path <> ''
  order by m.ordering limit 1
$function$;

revoke all on function public.traveller_post_thumb_path(p_post_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.traveller_post_thumb_path(p_post_id uuid) to service_role;

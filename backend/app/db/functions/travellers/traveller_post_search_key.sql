CREATE OR REPLACE FUNCTION public.traveller_post_search_key(p_body text, p_hashtags text[])
 RETURNS text
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
AS $function$
  select public.traveller_search_key(coalesce(p_body, '') || ' ' || replace(array_to_string(coalesce(p_hashtags, '{}'), ' '), '_', ' '))
$function$;

revoke all on function public.traveller_post_search_key(p_body text, p_hashtags text[]) from public, anon, authenticated, service_role;
grant execute on function public.traveller_post_search_key(p_body text, p_hashtags text[]) to anon, authenticated, public, service_role;

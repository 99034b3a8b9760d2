CREATE OR REPLACE FUNCTION public.app_meta_whole(p_key text, p_default bigint)
 RETURNS bigint
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce(
    (select trunc((m.value #>> '{}')::numeric)::bigint from public.app_meta m
      where m.key = p_key and jsonb_typeof(m.value) = 'number'),
    p_default)
$function$;

revoke all on function public.app_meta_whole(p_key text, p_default bigint) from public, anon, authenticated, service_role;
grant execute on function public.app_meta_whole(p_key text, p_default bigint) to service_role;

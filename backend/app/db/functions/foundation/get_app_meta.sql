CREATE OR REPLACE FUNCTION public.get_app_meta(p_key text)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object('key', p_key, 'value', (select m.value from public.app_meta m where m.key = p_key))
$function$;

revoke all on function public.get_app_meta(p_key text) from public, anon, authenticated, service_role;
grant execute on function public.get_app_meta(p_key text) to anon, authenticated, service_role;

CREATE OR REPLACE FUNCTION public.rental_setting_int(p_key text, p_default integer)
 RETURNS integer
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce((select case when jsonb_typeof(s.value) = 'number' then (s.value #>> '{}')::numeric::integer end
                   from public.system_settings s where s.key = p_key), p_default)
$function$;

revoke all on function public.rental_setting_int(p_key text, p_default integer) from public, anon, authenticated, service_role;
grant execute on function public.rental_setting_int(p_key text, p_default integer) to service_role;

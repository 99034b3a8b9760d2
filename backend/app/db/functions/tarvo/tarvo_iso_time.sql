CREATE OR REPLACE FUNCTION public.tarvo_iso_time(p_at timestamp with time zone)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$ select to_char(p_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') $function$;

revoke all on function public.tarvo_iso_time(p_at timestamp with time zone) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_iso_time(p_at timestamp with time zone) to anon, authenticated, public, service_role;

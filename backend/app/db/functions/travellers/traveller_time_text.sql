CREATE OR REPLACE FUNCTION public.traveller_time_text(p_time timestamp with time zone)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$ select to_char(p_time at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') $function$;

revoke all on function public.traveller_time_text(p_time timestamp with time zone) from public, anon, authenticated, service_role;
grant execute on function public.traveller_time_text(p_time timestamp with time zone) to anon, authenticated, public, service_role;

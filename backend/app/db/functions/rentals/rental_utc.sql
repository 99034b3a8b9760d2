CREATE OR REPLACE FUNCTION public.rental_utc(p_at timestamp with time zone)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$ select case when p_at is null then null else to_char(p_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') end $function$;

revoke all on function public.rental_utc(p_at timestamp with time zone) from public, anon, authenticated, service_role;
grant execute on function public.rental_utc(p_at timestamp with time zone) to anon, authenticated, public, service_role;

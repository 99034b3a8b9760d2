CREATE OR REPLACE FUNCTION public.rental_local_day(p_at timestamp with time zone)
 RETURNS date
 LANGUAGE sql
 STABLE
AS $function$ select (p_at at time zone 'Asia/Damascus')::date $function$;

revoke all on function public.rental_local_day(p_at timestamp with time zone) from public, anon, authenticated, service_role;
grant execute on function public.rental_local_day(p_at timestamp with time zone) to anon, authenticated, public, service_role;

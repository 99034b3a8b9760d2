CREATE OR REPLACE FUNCTION public.hotel_today()
 RETURNS date
 LANGUAGE sql
 STABLE
AS $function$ select (now() at time zone 'Asia/Damascus')::date $function$;

revoke all on function public.hotel_today() from public, anon, authenticated, service_role;
grant execute on function public.hotel_today() to anon, authenticated, public, service_role;

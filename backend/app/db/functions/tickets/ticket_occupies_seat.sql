CREATE OR REPLACE FUNCTION public.ticket_occupies_seat(p_status text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$ select p_status in ('confirmed', 'used') $function$;

revoke all on function public.ticket_occupies_seat(p_status text) from public, anon, authenticated, service_role;
grant execute on function public.ticket_occupies_seat(p_status text) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.hotel_messaging_open(p_row hotel_reservations)
 RETURNS boolean
 LANGUAGE sql
 STABLE
AS $function$ select p_row.status in ('confirmed', 'checked_in') and public.hotel_today() <= p_row.check_out $function$;

revoke all on function public.hotel_messaging_open(p_row hotel_reservations) from public, anon, authenticated, service_role;
grant execute on function public.hotel_messaging_open(p_row hotel_reservations) to anon, authenticated, public, service_role;

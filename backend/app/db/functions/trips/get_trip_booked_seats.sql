CREATE OR REPLACE FUNCTION public.get_trip_booked_seats(p_trip_id text)
 RETURNS TABLE(seat_id text, passenger_gender text)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select b.seat_id, b.passenger_gender from public.seat_leg_bookings(public.try_uuid(p_trip_id), null, null) b
  where public.try_uuid(p_trip_id) is not null
$function$;

revoke all on function public.get_trip_booked_seats(p_trip_id text) from public, anon, authenticated, service_role;
grant execute on function public.get_trip_booked_seats(p_trip_id text) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.seat_leg_bookings(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid)
 RETURNS TABLE(seat_id text, passenger_gender text)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select distinct on (t.seat_id) t.seat_id, t.passenger_gender
  from public.tickets t
  cross join lateral public.trip_leg_span(p_trip_id, p_boarding_branch_id, p_alighting_branch_id) leg
  cross join lateral public.trip_leg_span(t.trip_id, t.boarding_stop_id, t.alighting_stop_id) seat
  where t.trip_id = p_trip_id
    and public.ticket_occupies_seat(t.status)
    and (
      leg.from_order is null or leg.to_order is null or seat.from_order is null or seat.to_order is null
      or (seat.from_order < leg.to_order and leg.from_order < seat.to_order)
    )
  order by t.seat_id, t.created_at, t.id
$function$;

revoke all on function public.seat_leg_bookings(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.seat_leg_bookings(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid) to service_role;

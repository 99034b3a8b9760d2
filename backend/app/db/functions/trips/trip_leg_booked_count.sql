CREATE OR REPLACE FUNCTION public.trip_leg_booked_count(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid)
 RETURNS integer
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select count(distinct t.seat_id)::integer
  from public.tickets t
  cross join lateral public.trip_leg_span(p_trip_id, p_boarding_branch_id, p_alighting_branch_id) leg
  cross join lateral public.trip_leg_span(t.trip_id, t.boarding_stop_id, t.alighting_stop_id) seat
  where t.trip_id = p_trip_id
    and public.ticket_occupies_seat(t.status)
    and (
      leg.from_order is null or leg.to_order is null or seat.from_order is null or seat.to_order is null
      or (seat.from_order < leg.to_order and leg.from_order < seat.to_order)
    )
$function$;

revoke all on function public.trip_leg_booked_count(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.trip_leg_booked_count(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid) to service_role;

CREATE OR REPLACE FUNCTION public.rental_vehicle_taken(p_vehicle uuid, p_pickup timestamp with time zone, p_return timestamp with time zone, p_except uuid DEFAULT NULL::uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select exists (
    select 1 from public.rental_bookings b
    where b.vehicle_id = p_vehicle
      and b.pickup_at < p_return and b.return_at > p_pickup
      and (p_except is null or b.id <> p_except)
      and (b.status in ('requested', 'confirmed', 'active') or (b.status = 'held' and b.hold_expires_at > now()))
  )
$function$;

revoke all on function public.rental_vehicle_taken(p_vehicle uuid, p_pickup timestamp with time zone, p_return timestamp with time zone, p_except uuid) from public, anon, authenticated, service_role;
grant execute on function public.rental_vehicle_taken(p_vehicle uuid, p_pickup timestamp with time zone, p_return timestamp with time zone, p_except uuid) to service_role;

CREATE OR REPLACE FUNCTION public.trip_stop_order_of(p_trip_id uuid, p_branch_id uuid)
 RETURNS integer
 LANGUAGE sql
 STABLE
 SET search_path TO 'public'
AS $function$
  select min(s.stop_order) from public.trip_stops s where s.trip_id = p_trip_id and s.branch_id = p_branch_id
$function$;

revoke all on function public.trip_stop_order_of(p_trip_id uuid, p_branch_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.trip_stop_order_of(p_trip_id uuid, p_branch_id uuid) to anon, authenticated, public, service_role;

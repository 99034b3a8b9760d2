CREATE OR REPLACE FUNCTION public.trip_leg_span(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid)
 RETURNS TABLE(from_order integer, to_order integer)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public'
AS $function$
  with b as (
    select case
      when p_boarding_branch_id is null then (select min(s.stop_order) from public.trip_stops s where s.trip_id = p_trip_id)
      else public.trip_stop_order_of(p_trip_id, p_boarding_branch_id)
    end as o
  )
  select b.o,
    case
      when p_alighting_branch_id is null then (select max(s.stop_order) from public.trip_stops s where s.trip_id = p_trip_id)
      else (
        select min(s.stop_order) from public.trip_stops s
        where s.trip_id = p_trip_id and s.branch_id = p_alighting_branch_id and s.stop_order > coalesce(b.o, -2147483648)
      )
    end
  from b
$function$;

revoke all on function public.trip_leg_span(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.trip_leg_span(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid) to anon, authenticated, public, service_role;

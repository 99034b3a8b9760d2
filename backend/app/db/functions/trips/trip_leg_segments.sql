CREATE OR REPLACE FUNCTION public.trip_leg_segments(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid)
 RETURNS TABLE(segment_order integer)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public'
AS $function$
  with span as (
    select case when l.from_order is null or l.to_order is null then null else l.from_order end as f,
           case when l.from_order is null or l.to_order is null then null else l.to_order end as t
      from public.trip_leg_span(p_trip_id, p_boarding_branch_id, p_alighting_branch_id) l
  ),
  stops as (
    select s.stop_order, max(s.stop_order) over () as last_order
      from public.trip_stops s where s.trip_id = p_trip_id
  )
  select st.stop_order
    from stops st, span
   where st.stop_order < st.last_order
     and (span.f is null or (st.stop_order >= span.f and st.stop_order < span.t))
  union all
  select -1 where (select count(*) from public.trip_stops s where s.trip_id = p_trip_id) < 2
$function$;

revoke all on function public.trip_leg_segments(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.trip_leg_segments(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.ticket_segments_of(p_ids uuid[])
 RETURNS TABLE(ticket_id uuid, segment_order integer, trip_id uuid, seat_id text)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public'
AS $function$
  with t as (
    select t.id, t.trip_id, t.seat_id, t.boarding_stop_id, t.alighting_stop_id
      from public.tickets t where t.id = any (p_ids) and public.ticket_occupies_seat(t.status)
  ),
  bounds as (
    select s.trip_id, min(s.stop_order) as first_order, max(s.stop_order) as last_order, count(*) as stops
      from public.trip_stops s where s.trip_id in (select t.trip_id from t) group by s.trip_id
  ),
  froms as (
    select t.*, b.last_order, coalesce(b.stops, 0) as stops,
      case when t.boarding_stop_id is null then b.first_order
           else (select min(s.stop_order) from public.trip_stops s where s.trip_id = t.trip_id and s.branch_id = t.boarding_stop_id) end as f
      from t left join bounds b on b.trip_id = t.trip_id
  ),
  spans as (
    select fr.*,
      case when fr.alighting_stop_id is null then fr.last_order
           else (select min(s.stop_order) from public.trip_stops s
                  where s.trip_id = fr.trip_id and s.branch_id = fr.alighting_stop_id and s.stop_order > coalesce(fr.f, -2147483648)) end as t_order
      from froms fr
  )
  select sp.id, s.stop_order, sp.trip_id, sp.seat_id
    from spans sp
    join public.trip_stops s on s.trip_id = sp.trip_id and s.stop_order < sp.last_order
   where sp.stops >= 2
     and (sp.f is null or sp.t_order is null or (s.stop_order >= sp.f and s.stop_order < sp.t_order))
  union all
  select sp.id, -1, sp.trip_id, sp.seat_id from spans sp where sp.stops < 2
$function$;

revoke all on function public.ticket_segments_of(p_ids uuid[]) from public, anon, authenticated, service_role;
grant execute on function public.ticket_segments_of(p_ids uuid[]) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.get_trips_booked_counts(p_trip_ids text[], p_boarding_branches text[] DEFAULT NULL::text[], p_alighting_branches text[] DEFAULT NULL::text[])
 RETURNS TABLE(trip_id text, boarding_branch_id text, alighting_branch_id text, booked integer)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  n integer := coalesce(array_length(p_trip_ids, 1), 0);
begin
  if n > 100 then
    raise exception 'at most 100 legs per call' using errcode = '22023';
  end if;
  if p_boarding_branches is not null and coalesce(array_length(p_boarding_branches, 1), 0) <> n
     or p_alighting_branches is not null and coalesce(array_length(p_alighting_branches, 1), 0) <> n then
    raise exception 'the branch lists must be as long as the trip list' using errcode = '22023';
  end if;
  return query
  select l.trip_text, l.boarding_text, l.alighting_text,
    case when tr.id is null then 0
      else public.trip_leg_booked_count(tr.id, public.try_uuid(l.boarding_text), public.try_uuid(l.alighting_text))
    end
  from (
    select distinct p_trip_ids[i] as trip_text,
      nullif(p_boarding_branches[i], '') as boarding_text,
      nullif(p_alighting_branches[i], '') as alighting_text
    from generate_series(1, n) as i
    where p_trip_ids[i] is not null
  ) l
  left join public.trips tr on tr.id = public.try_uuid(l.trip_text);
end
$function$;

revoke all on function public.get_trips_booked_counts(p_trip_ids text[], p_boarding_branches text[], p_alighting_branches text[]) from public, anon, authenticated, service_role;
grant execute on function public.get_trips_booked_counts(p_trip_ids text[], p_boarding_branches text[], p_alighting_branches text[]) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.trip_leg_check_stops()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
declare
  v_from integer := public.trip_stop_order_of(new.trip_id, new.boarding_branch_id);
  v_to integer;
begin
  select min(s.stop_order) into v_to
  from public.trip_stops s
  where s.trip_id = new.trip_id and s.branch_id = new.alighting_branch_id and s.stop_order > coalesce(v_from, 0);
  if v_from is null or v_to is null then
    raise exception 'leg % -> % is not a forward pair of stops of trip %', new.boarding_branch_id, new.alighting_branch_id, new.trip_id
      using errcode = '23514';
  end if;
  return new;
end
$function$;

revoke all on function public.trip_leg_check_stops() from public, anon, authenticated, service_role;
grant execute on function public.trip_leg_check_stops() to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.hotel_lock_nights(p_room_type uuid, p_check_in date, p_check_out date)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_count int;
  v_stopped boolean;
begin
  select count(*), coalesce(bool_or(x.stop_sell), false) into v_count, v_stopped from (
    select n.stop_sell from public.room_type_nights n
     where n.room_type_id = p_room_type and n.stay_date >= p_check_in and n.stay_date < p_check_out
     order by n.stay_date
     for update
  ) x;
  if v_count <> p_check_out - p_check_in or v_stopped then
    raise exception 'INVENTORY_UNAVAILABLE';
  end if;
end
$function$;

revoke all on function public.hotel_lock_nights(p_room_type uuid, p_check_in date, p_check_out date) from public, anon, authenticated, service_role;
grant execute on function public.hotel_lock_nights(p_room_type uuid, p_check_in date, p_check_out date) to service_role;

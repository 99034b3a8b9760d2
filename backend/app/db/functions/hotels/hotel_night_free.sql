CREATE OR REPLACE FUNCTION public.hotel_night_free(p_room_type uuid, p_day date, p_except uuid)
 RETURNS integer
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select n.total_units - n.sold_units - coalesce((
    select sum(h.units)::int from public.hotel_inventory_holds h
     where h.room_type_id = p_room_type and h.status = 'active' and h.expires_at > clock_timestamp()
       and h.check_in <= p_day and h.check_out > p_day and h.id is distinct from p_except
  ), 0)
  from public.room_type_nights n
  where n.room_type_id = p_room_type and n.stay_date = p_day
$function$;

revoke all on function public.hotel_night_free(p_room_type uuid, p_day date, p_except uuid) from public, anon, authenticated, service_role;
grant execute on function public.hotel_night_free(p_room_type uuid, p_day date, p_except uuid) to service_role;

CREATE OR REPLACE FUNCTION public.hotel_staff_set_status(p_reservation_id uuid, p_status text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if p_status not in ('checked_in', 'checked_out', 'no_show') then
    raise exception 'INVALID_REQUEST';
  end if;
  update public.hotel_reservations set status = p_status
   where id = p_reservation_id and status in ('confirmed', 'checked_in');
  if not found then
    raise exception 'RESERVATION_NOT_FOUND';
  end if;
end
$function$;

revoke all on function public.hotel_staff_set_status(p_reservation_id uuid, p_status text) from public, anon, authenticated, service_role;
grant execute on function public.hotel_staff_set_status(p_reservation_id uuid, p_status text) to service_role;

CREATE OR REPLACE FUNCTION public.get_hotel_reservation_messages(p_reservation_id uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_row public.hotel_reservations := public.hotel_own_reservation(p_reservation_id);
  v_thread jsonb := public.hotel_thread(v_row);
begin
  update public.hotel_reservation_messages m set read_at = now()
   where m.reservation_id = v_row.id and m.side = 'hotel' and m.read_at is null;
  return v_thread;
end
$function$;

revoke all on function public.get_hotel_reservation_messages(p_reservation_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.get_hotel_reservation_messages(p_reservation_id uuid) to authenticated, service_role;

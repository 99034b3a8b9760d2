CREATE OR REPLACE FUNCTION public.preview_hotel_cancellation(p_reservation_id uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_row public.hotel_reservations := public.hotel_own_reservation(p_reservation_id);
begin
  if v_row.status <> 'confirmed' then
    raise exception 'RESERVATION_NOT_CANCELLABLE';
  end if;
  return public.hotel_cancellation_terms(v_row);
end
$function$;

revoke all on function public.preview_hotel_cancellation(p_reservation_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.preview_hotel_cancellation(p_reservation_id uuid) to authenticated, service_role;

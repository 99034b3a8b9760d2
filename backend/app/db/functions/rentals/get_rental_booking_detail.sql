CREATE OR REPLACE FUNCTION public.get_rental_booking_detail(p_booking_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id);
begin
  perform public.rental_settle_due_charges(b.id);
  return public.rental_booking_json(public.rental_own_booking(p_booking_id));
end
$function$;

revoke all on function public.get_rental_booking_detail(p_booking_id text) from public, anon, authenticated, service_role;
grant execute on function public.get_rental_booking_detail(p_booking_id text) to authenticated, service_role;

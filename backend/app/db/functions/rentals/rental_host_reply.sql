CREATE OR REPLACE FUNCTION public.rental_host_reply(p_booking_id uuid, p_body text)
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
  v_id uuid;
begin
  insert into public.rental_messages (booking_id, side, body) values (b.id, 'host', btrim(p_body)) returning id into v_id;
  return v_id;
end
$function$;

revoke all on function public.rental_host_reply(p_booking_id uuid, p_body text) from public, anon, authenticated, service_role;
grant execute on function public.rental_host_reply(p_booking_id uuid, p_body text) to service_role;

CREATE OR REPLACE FUNCTION public.hotel_staff_reply(p_reservation_id uuid, p_body text)
 RETURNS uuid
 LANGUAGE sql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  insert into public.hotel_reservation_messages (reservation_id, side, body)
  values (p_reservation_id, 'hotel', btrim(p_body)) returning id
$function$;

revoke all on function public.hotel_staff_reply(p_reservation_id uuid, p_body text) from public, anon, authenticated, service_role;
grant execute on function public.hotel_staff_reply(p_reservation_id uuid, p_body text) to service_role;

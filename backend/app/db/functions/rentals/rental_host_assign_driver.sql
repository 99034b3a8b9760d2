CREATE OR REPLACE FUNCTION public.rental_host_assign_driver(p_booking_id uuid, p_name text, p_phone text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
begin
  update public.rental_bookings set driver_name = nullif(btrim(p_name), ''), driver_phone = nullif(btrim(p_phone), '') where id = b.id;
end
$function$;

revoke all on function public.rental_host_assign_driver(p_booking_id uuid, p_name text, p_phone text) from public, anon, authenticated, service_role;
grant execute on function public.rental_host_assign_driver(p_booking_id uuid, p_name text, p_phone text) to service_role;

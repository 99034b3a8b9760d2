CREATE OR REPLACE FUNCTION public.rental_service_booking(p_booking_id uuid)
 RETURNS rental_bookings
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings;
begin
  select * into b from public.rental_bookings x where x.id = p_booking_id and x.booked_at is not null for update;
  if b.id is null then
    raise exception 'BOOKING_NOT_FOUND' using errcode = 'PT404';
  end if;
  return b;
end
$function$;

revoke all on function public.rental_service_booking(p_booking_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.rental_service_booking(p_booking_id uuid) to service_role;

CREATE OR REPLACE FUNCTION public.release_rental_hold(p_booking_id text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  update public.rental_bookings set status = 'expired', hold_expires_at = least(hold_expires_at, now())
    where id = public.try_uuid(btrim(coalesce(p_booking_id, ''))) and customer_id = public.hotel_caller_profile_id() and status = 'held';
end
$function$;

revoke all on function public.release_rental_hold(p_booking_id text) from public, anon, authenticated, service_role;
grant execute on function public.release_rental_hold(p_booking_id text) to authenticated, service_role;

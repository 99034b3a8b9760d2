CREATE OR REPLACE FUNCTION public.rental_own_booking(p_booking_id text, p_lock boolean DEFAULT false)
 RETURNS rental_bookings
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_me uuid := public.hotel_caller_profile_id();
  v_id uuid := public.try_uuid(btrim(coalesce(p_booking_id, '')));
  b public.rental_bookings;
begin
  if v_me is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  if p_lock then
    select * into b from public.rental_bookings x where x.id = v_id and x.customer_id = v_me and x.booked_at is not null for update;
  else
    select * into b from public.rental_bookings x where x.id = v_id and x.customer_id = v_me and x.booked_at is not null;
  end if;
  if b.id is null then
    raise exception 'BOOKING_NOT_FOUND' using errcode = 'PT404';
  end if;
  return b;
end
$function$;

revoke all on function public.rental_own_booking(p_booking_id text, p_lock boolean) from public, anon, authenticated, service_role;
grant execute on function public.rental_own_booking(p_booking_id text, p_lock boolean) to service_role;

CREATE OR REPLACE FUNCTION public.tarvo_use_booking_drafts()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  update public.tarvo_booking_drafts
     set status = 'used', used_at = now()
   where owner_id = new.passenger_id and trip_id = new.trip_id and seat_id = new.seat_id and status = 'active';
  return new;
end
$function$;

revoke all on function public.tarvo_use_booking_drafts() from public, anon, authenticated, service_role;
grant execute on function public.tarvo_use_booking_drafts() to anon, authenticated, public, service_role;

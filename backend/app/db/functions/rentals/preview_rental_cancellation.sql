CREATE OR REPLACE FUNCTION public.preview_rental_cancellation(p_booking_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id);
begin
  if b.status not in ('requested', 'confirmed') then
    raise exception 'BOOKING_NOT_CANCELLABLE' using errcode = 'PT409';
  end if;
  return public.rental_cancellation_terms(b);
end
$function$;

revoke all on function public.preview_rental_cancellation(p_booking_id text) from public, anon, authenticated, service_role;
grant execute on function public.preview_rental_cancellation(p_booking_id text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.rental_host_take_back(p_booking_id uuid)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
begin
  if b.status <> 'active' then
    raise exception 'INVALID_STATUS' using errcode = 'PT409';
  end if;
  update public.rental_bookings set status = 'returned' where id = b.id;
end
$function$;

revoke all on function public.rental_host_take_back(p_booking_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.rental_host_take_back(p_booking_id uuid) to service_role;

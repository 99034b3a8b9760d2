CREATE OR REPLACE FUNCTION public.rental_host_close(p_booking_id uuid)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
begin
  if b.status <> 'returned' or b.charges_status in ('proposed', 'disputed') then
    raise exception 'INVALID_STATUS' using errcode = 'PT409';
  end if;
  update public.rental_bookings set status = 'closed',
         deposit_status = case when deposit_status = 'held' then 'settled' else deposit_status end,
         deposit_released = case when deposit_status = 'held' and charges_status = 'none' then deposit_held else deposit_released end
   where id = b.id;
end
$function$;

revoke all on function public.rental_host_close(p_booking_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.rental_host_close(p_booking_id uuid) to service_role;

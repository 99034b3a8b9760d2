CREATE OR REPLACE FUNCTION public.rental_admin_resolve_dispute(p_booking_id uuid, p_captured numeric, p_resolution text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
  v_captured numeric := greatest(coalesce(p_captured, 0), 0);
begin
  if b.charges_status <> 'disputed' or nullif(btrim(coalesce(p_resolution, '')), '') is null then
    raise exception 'INVALID_STATUS' using errcode = 'PT409';
  end if;
  update public.rental_disputes set resolution = btrim(p_resolution), resolved_at = now() where booking_id = b.id;
  update public.rental_bookings set charges_status = 'resolved',
         deposit_status = case when deposit_status = 'held' then 'settled' else deposit_status end,
         deposit_captured = least(v_captured, deposit_held), deposit_released = greatest(deposit_held - v_captured, 0),
         outstanding_amount = greatest(v_captured - deposit_held, 0)
   where id = b.id;
end
$function$;

revoke all on function public.rental_admin_resolve_dispute(p_booking_id uuid, p_captured numeric, p_resolution text) from public, anon, authenticated, service_role;
grant execute on function public.rental_admin_resolve_dispute(p_booking_id uuid, p_captured numeric, p_resolution text) to service_role;

CREATE OR REPLACE FUNCTION public.rental_host_hand_over(p_booking_id uuid, p_deposit_held numeric DEFAULT NULL::numeric)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
  v_held numeric := coalesce(p_deposit_held, b.deposit_amount);
begin
  if b.status <> 'confirmed' or v_held < 0 then
    raise exception 'INVALID_STATUS' using errcode = 'PT409';
  end if;
  update public.rental_bookings set status = 'active', deposit_held = v_held,
         deposit_status = case when v_held > 0 then 'held' else 'not_held' end
   where id = b.id;
end
$function$;

revoke all on function public.rental_host_hand_over(p_booking_id uuid, p_deposit_held numeric) from public, anon, authenticated, service_role;
grant execute on function public.rental_host_hand_over(p_booking_id uuid, p_deposit_held numeric) to service_role;

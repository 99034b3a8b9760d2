CREATE OR REPLACE FUNCTION public.rental_settle_due_charges(p_booking uuid)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings;
  v_total numeric;
begin
  select * into b from public.rental_bookings x where x.id = p_booking for update;
  if b.id is null or b.charges_status <> 'proposed' or b.charges_due_at is null or b.charges_due_at > now() then
    return;
  end if;
  update public.rental_charges set approved_amount = proposed_amount where booking_id = b.id and approved_amount is null;
  select coalesce(sum(approved_amount), 0) into v_total from public.rental_charges where booking_id = b.id;
  update public.rental_bookings
     set charges_status = 'accepted', deposit_status = case when deposit_status = 'held' then 'settled' else deposit_status end,
         deposit_captured = least(v_total, deposit_held), deposit_released = greatest(deposit_held - v_total, 0),
         outstanding_amount = greatest(v_total - deposit_held, 0)
   where id = b.id;
end
$function$;

revoke all on function public.rental_settle_due_charges(p_booking uuid) from public, anon, authenticated, service_role;
grant execute on function public.rental_settle_due_charges(p_booking uuid) to service_role;

CREATE OR REPLACE FUNCTION public.rental_host_propose_charges(p_booking_id uuid, p_charges jsonb)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_service_booking(p_booking_id);
  c jsonb;
begin
  if b.status <> 'returned' or b.charges_status <> 'none' or jsonb_typeof(p_charges) <> 'array' or jsonb_array_length(p_charges) = 0 then
    raise exception 'INVALID_STATUS' using errcode = 'PT409';
  end if;
  for c in select * from jsonb_array_elements(p_charges) loop
    insert into public.rental_charges (booking_id, charge_type, description, proposed_amount)
    values (b.id, coalesce(c ->> 'charge_type', 'other'), c ->> 'description', (c ->> 'amount')::numeric);
  end loop;
  update public.rental_bookings set charges_status = 'proposed',
         charges_due_at = now() + make_interval(hours => public.rental_setting_int('rental_charges_response_hours', 48))
   where id = b.id;
end
$function$;

revoke all on function public.rental_host_propose_charges(p_booking_id uuid, p_charges jsonb) from public, anon, authenticated, service_role;
grant execute on function public.rental_host_propose_charges(p_booking_id uuid, p_charges jsonb) to service_role;

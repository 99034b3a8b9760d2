CREATE OR REPLACE FUNCTION public.rental_host_answer_extension(p_extension_id uuid, p_accept boolean)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  e public.rental_extensions;
  b public.rental_bookings;
begin
  select * into e from public.rental_extensions x where x.id = p_extension_id;
  if e.id is null then
    raise exception 'EXTENSION_NOT_FOUND' using errcode = 'PT404';
  end if;
  b := public.rental_service_booking(e.booking_id);
  select * into e from public.rental_extensions x where x.id = p_extension_id for update;
  if e.status <> 'pending' then
    raise exception 'INVALID_STATUS' using errcode = 'PT409';
  end if;
  if not p_accept then
    update public.rental_extensions set status = 'declined', answered_at = now() where id = e.id;
    return;
  end if;
  perform 1 from public.rental_vehicles v where v.id = b.vehicle_id for update;
  if public.rental_vehicle_taken(b.vehicle_id, b.return_at, e.new_return_at, b.id) then
    raise exception 'EXTENSION_CONFLICT' using errcode = '23P01';
  end if;
  if e.price > 0 then
    perform public.wallet_apply(public.customer_wallet_id(b.customer_id), 'debit', e.price, 'rental_extension', e.id::text,
      'تمديد حجز سيارة ' || b.booking_code);
  end if;
  update public.rental_extensions set status = 'accepted', answered_at = now() where id = e.id;
  update public.rental_bookings set return_at = e.new_return_at, extension_total = extension_total + e.price where id = b.id;
end
$function$;

revoke all on function public.rental_host_answer_extension(p_extension_id uuid, p_accept boolean) from public, anon, authenticated, service_role;
grant execute on function public.rental_host_answer_extension(p_extension_id uuid, p_accept boolean) to service_role;

CREATE OR REPLACE FUNCTION public.submit_customer_rental_inspection(p_booking_id text, p_phase text, p_photo_paths text[], p_notes text DEFAULT NULL::text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id);
  v_paths text[];
begin
  if b.status not in ('confirmed', 'active', 'returned') then
    raise exception 'INSPECTION_NOT_ALLOWED' using errcode = 'PT409';
  end if;
  if coalesce(p_phase, '') not in ('pickup', 'return') or char_length(coalesce(p_notes, '')) > 1000 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  v_paths := public.rental_check_photo_paths(b.id, p_photo_paths);
  if cardinality(v_paths) = 0 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  insert into public.rental_inspections (booking_id, side, phase, photo_paths, notes)
  values (b.id, 'customer', p_phase, v_paths, nullif(btrim(coalesce(p_notes, '')), ''));
end
$function$;

revoke all on function public.submit_customer_rental_inspection(p_booking_id text, p_phase text, p_photo_paths text[], p_notes text) from public, anon, authenticated, service_role;
grant execute on function public.submit_customer_rental_inspection(p_booking_id text, p_phase text, p_photo_paths text[], p_notes text) to authenticated, service_role;

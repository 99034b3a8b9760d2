CREATE OR REPLACE FUNCTION public.request_rental_extension(p_booking_id text, p_new_return_at text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id, true);
  v public.rental_vehicles;
  v_new timestamptz := public.rental_time_arg(p_new_return_at);
  v_price numeric;
  v_id uuid;
begin
  if b.status not in ('confirmed', 'active') then
    raise exception 'EXTENSION_NOT_ALLOWED' using errcode = 'PT409';
  end if;
  if v_new is null or v_new <= b.return_at then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if exists (select 1 from public.rental_extensions e where e.booking_id = b.id and e.status = 'pending') then
    raise exception 'EXTENSION_ALREADY_PENDING' using errcode = 'PT409';
  end if;
  select * into v from public.rental_vehicles x where x.id = b.vehicle_id;
  if extract(epoch from (v_new - b.pickup_at)) / 86400.0 > v.max_days then
    raise exception 'DURATION_TOO_LONG' using errcode = '22023';
  end if;
  if public.rental_vehicle_taken(b.vehicle_id, b.return_at, v_new, b.id) then
    raise exception 'EXTENSION_CONFLICT' using errcode = '23P01';
  end if;
  select greatest(n.base - n.long_discount - n.promotion - (o.base - o.long_discount - o.promotion), 0) into v_price
    from public.rental_period_price(v, b.pickup_at, v_new) n, public.rental_period_price(v, b.pickup_at, b.return_at) o;
  insert into public.rental_extensions (booking_id, old_return_at, new_return_at, price)
  values (b.id, b.return_at, v_new, v_price) returning id into v_id;
  return jsonb_build_object('extension_id', v_id::text, 'status', 'pending', 'price', v_price,
    'new_return_at', public.rental_utc(v_new));
end
$function$;

revoke all on function public.request_rental_extension(p_booking_id text, p_new_return_at text) from public, anon, authenticated, service_role;
grant execute on function public.request_rental_extension(p_booking_id text, p_new_return_at text) to authenticated, service_role;

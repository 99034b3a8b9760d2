CREATE OR REPLACE FUNCTION public.get_provider_rental_bookings(p_provider_id text, p_status text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_provider uuid := public.try_uuid(btrim(coalesce(p_provider_id, '')));
  v_perms text[] := public.rental_member_permissions(v_provider);
  v_counter boolean;
begin
  if v_perms is null then
    raise exception 'PROVIDER_ACCESS_DENIED' using errcode = '42501';
  end if;
  v_counter := 'rental.counter' = any(v_perms);
  return coalesce((select jsonb_agg(jsonb_build_object('id', b.id::text, 'booking_code', b.booking_code, 'status', b.status,
      'vehicle', jsonb_build_object('make', v.make, 'model', v.model, 'year', v.year),
      'renter_name', case when v_counter then pr.full_name end,
      'pickup_at', public.rental_utc(b.pickup_at), 'return_at', public.rental_utc(b.return_at),
      'request_expires_at', public.rental_utc(b.request_expires_at), 'net_price', b.net_price) order by b.pickup_at, b.id)
    from public.rental_bookings b
    join public.rental_vehicles v on v.id = b.vehicle_id
    join public.profiles pr on pr.id = b.customer_id
    where b.provider_id = v_provider and b.booked_at is not null and (p_status is null or b.status = p_status)), '[]'::jsonb);
end
$function$;

revoke all on function public.get_provider_rental_bookings(p_provider_id text, p_status text) from public, anon, authenticated, service_role;
grant execute on function public.get_provider_rental_bookings(p_provider_id text, p_status text) to authenticated, service_role;

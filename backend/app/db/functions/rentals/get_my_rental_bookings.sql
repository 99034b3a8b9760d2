CREATE OR REPLACE FUNCTION public.get_my_rental_bookings()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_me uuid := public.hotel_caller_profile_id();
begin
  if v_me is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object('id', b.id::text, 'booking_code', b.booking_code, 'status', b.status, 'mode', b.mode,
        'charges_status', b.charges_status, 'pickup_at', public.rental_utc(b.pickup_at), 'return_at', public.rental_utc(b.return_at),
        'net_price', b.net_price, 'deposit_amount', b.deposit_amount, 'provider_name', p.name,
        'pickup_governorate', g.name_ar, 'has_review', exists (select 1 from public.rental_reviews r where r.booking_id = b.id),
        'vehicle', public.rental_vehicle_json(b.vehicle_id))
      order by b.pickup_at desc, b.id)
    from public.rental_bookings b
    join public.rental_providers p on p.id = b.provider_id
    join public.rental_vehicles v on v.id = b.vehicle_id
    left join public.governorates g on g.id = v.governorate_id
    where b.customer_id = v_me and b.booked_at is not null), '[]'::jsonb);
end
$function$;

revoke all on function public.get_my_rental_bookings() from public, anon, authenticated, service_role;
grant execute on function public.get_my_rental_bookings() to authenticated, service_role;

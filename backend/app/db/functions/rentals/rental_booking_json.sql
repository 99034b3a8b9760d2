CREATE OR REPLACE FUNCTION public.rental_booking_json(b rental_bookings)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object(
    'id', b.id::text, 'booking_code', b.booking_code, 'status', b.status, 'mode', b.mode,
    'pickup_at', public.rental_utc(b.pickup_at), 'return_at', public.rental_utc(b.return_at),
    'request_expires_at', public.rental_utc(b.request_expires_at),
    'pickup_method', coalesce(b.options ->> 'pickup_method', 'office'), 'return_method', coalesce(b.options ->> 'return_method', 'office'),
    'delivery_address', b.options ->> 'delivery_address', 'collection_address', b.options ->> 'collection_address',
    'pickup_governorate', g.name_ar,
    'return_governorate', coalesce((select rg.name_ar from public.governorates rg
      where jsonb_typeof(b.options -> 'return_governorate_id') = 'number' and rg.id = (b.options ->> 'return_governorate_id')::numeric::integer), g.name_ar),
    'vehicle', public.rental_vehicle_json(b.vehicle_id),
    'provider', jsonb_build_object('id', p.id::text, 'name', p.name, 'phone', p.phone, 'emergency_phone', p.emergency_phone,
      'address', coalesce(v.pickup_address, p.address)),
    'driver', case when b.driver_name is null then null else jsonb_build_object('full_name', b.driver_name, 'phone', b.driver_phone) end,
    'net_price', b.net_price, 'extension_total', b.extension_total, 'refund_amount', b.refund_amount,
    'deposit_amount', b.deposit_amount, 'deposit_status', b.deposit_status, 'deposit_held', b.deposit_held,
    'deposit_captured', b.deposit_captured, 'deposit_released', b.deposit_released, 'outstanding_amount', b.outstanding_amount,
    'charges_status', b.charges_status, 'charges_due_at', public.rental_utc(b.charges_due_at),
    'charges', coalesce((select jsonb_agg(jsonb_build_object('id', c.id::text, 'charge_type', c.charge_type, 'description', c.description,
        'proposed_amount', c.proposed_amount, 'approved_amount', c.approved_amount) order by c.created_at, c.id)
      from public.rental_charges c where c.booking_id = b.id), '[]'::jsonb),
    'dispute', (select jsonb_build_object('reason', d.reason, 'resolution', d.resolution, 'created_at', public.rental_utc(d.created_at))
      from public.rental_disputes d where d.booking_id = b.id),
    'my_review', (select jsonb_build_object('rating', r.rating, 'comment', r.comment) from public.rental_reviews r where r.booking_id = b.id),
    'extensions', coalesce((select jsonb_agg(jsonb_build_object('id', e.id::text, 'status', e.status, 'price', e.price,
        'new_return_at', public.rental_utc(e.new_return_at)) order by e.created_at, e.id)
      from public.rental_extensions e where e.booking_id = b.id), '[]'::jsonb),
    'quote', jsonb_build_object('lines', b.lines, 'net_price', b.net_price, 'gross_price', b.gross_price),
    'unread_messages', (select count(*)::int from public.rental_messages m where m.booking_id = b.id and m.side = 'host' and m.read_at is null))
  from public.rental_vehicles v
  join public.rental_providers p on p.id = v.provider_id
  left join public.governorates g on g.id = v.governorate_id
  where v.id = b.vehicle_id
$function$;

revoke all on function public.rental_booking_json(b rental_bookings) from public, anon, authenticated, service_role;
grant execute on function public.rental_booking_json(b rental_bookings) to service_role;

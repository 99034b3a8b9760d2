CREATE OR REPLACE FUNCTION public.hold_rental_vehicle(p_vehicle_id text, p_pickup_at text, p_return_at text, p_opts jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v public.rental_vehicles;
  v_me uuid := public.hotel_caller_profile_id();
  v_pickup timestamptz := public.rental_time_arg(p_pickup_at);
  v_return timestamptz := public.rental_time_arg(p_return_at);
  v_quote jsonb;
  v_id uuid := gen_random_uuid();
  v_code text;
  v_expires timestamptz;
  o jsonb := case when jsonb_typeof(p_opts) = 'object' then p_opts else '{}'::jsonb end;
begin
  if v_me is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  select * into v from public.rental_vehicles x
    where x.id = public.try_uuid(btrim(coalesce(p_vehicle_id, ''))) and public.rental_vehicle_is_listed(x.id)
    for update;
  if v.id is null then
    raise exception 'VEHICLE_NOT_FOUND' using errcode = 'PT404';
  end if;
  if exists (select 1 from public.rental_provider_members m where m.provider_id = v.provider_id and m.profile_id = v_me) then
    raise exception 'SELF_BOOKING_FORBIDDEN' using errcode = '42501';
  end if;
  v_quote := public.rental_price_options(v, v_pickup, v_return, o, v_me);

  -- Lapsed holds of this car give their time back now.
  update public.rental_bookings set status = 'expired'
    where vehicle_id = v.id and status = 'held' and hold_expires_at <= now();
  -- The customer's own live hold of this car for an overlapping time belongs to a checkout they left (a reload,
  -- a closed tab whose release was lost): it gives way to the new one, under the car's lock taken above.
  update public.rental_bookings set status = 'expired', hold_expires_at = least(hold_expires_at, now())
    where vehicle_id = v.id and customer_id = v_me and status = 'held' and hold_expires_at > now()
      and pickup_at < v_return and return_at > v_pickup;
  if public.rental_vehicle_taken(v.id, v_pickup, v_return) then
    raise exception 'VEHICLE_UNAVAILABLE' using errcode = '23P01';
  end if;
  if (select count(*) from public.rental_bookings b where b.customer_id = v_me and b.status = 'held' and b.hold_expires_at > now())
     >= public.rental_setting_int('rental_max_active_holds', 3) then
    raise exception 'HOLD_LIMIT' using errcode = 'PT429';
  end if;

  v_code := 'RV-' || upper(substr(replace(v_id::text, '-', ''), 1, 8));
  v_expires := now() + make_interval(secs => public.rental_setting_int('rental_hold_seconds', 900));
  insert into public.rental_bookings (id, booking_code, customer_id, vehicle_id, provider_id, status, mode, pickup_at, return_at,
    options, lines, gross_price, net_price, deposit_amount, coupon_id, hold_expires_at)
  values (v_id, v_code, v_me, v.id, v.provider_id, 'held', v_quote ->> 'mode', v_pickup, v_return,
    o, v_quote -> 'lines', (v_quote ->> 'gross_price')::numeric, (v_quote ->> 'net_price')::numeric,
    (v_quote ->> 'deposit_amount')::numeric,
    case when (v_quote -> 'coupon_valid') = 'true'::jsonb then public.try_uuid(o ->> 'coupon_id') end, v_expires);
  return jsonb_build_object('booking_id', v_id::text, 'booking_code', v_code,
    'hold_expires_at', to_char(v_expires at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'), 'quote', v_quote);
end
$function$;

revoke all on function public.hold_rental_vehicle(p_vehicle_id text, p_pickup_at text, p_return_at text, p_opts jsonb) from public, anon, authenticated, service_role;
grant execute on function public.hold_rental_vehicle(p_vehicle_id text, p_pickup_at text, p_return_at text, p_opts jsonb) to authenticated, service_role;

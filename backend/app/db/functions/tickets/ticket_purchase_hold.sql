CREATE OR REPLACE FUNCTION public.ticket_purchase_hold(p_profile_id uuid, p_trip_id text, p_seats jsonb, p_boarding text, p_alighting text, p_hold_seconds integer)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile public.profiles;
  v_trip uuid := public.try_uuid(btrim(coalesce(p_trip_id, '')));
  v_boarding uuid := public.try_uuid(nullif(btrim(coalesce(p_boarding, '')), ''));
  v_alighting uuid := public.try_uuid(nullif(btrim(coalesce(p_alighting, '')), ''));
  v_hold uuid := gen_random_uuid();
  v_seat jsonb;
  v_id text;
  v_gender text;
  v_quote record;
  v_items jsonb := '[]'::jsonb;
  v_total numeric := 0;
  v_seen text[] := '{}';
begin
  select * into v_profile from public.profiles p where p.id = p_profile_id;
  if v_profile.id is null then
    raise exception 'AUTH_REQUIRED';
  end if;
  if public.kyc_required() and v_profile.verified_at is null then
    raise exception 'KYC_REQUIRED';
  end if;
  if v_trip is null or jsonb_typeof(p_seats) <> 'array' or jsonb_array_length(p_seats) not between 1 and 4
     or (nullif(btrim(coalesce(p_boarding, '')), '') is not null and v_boarding is null)
     or (nullif(btrim(coalesce(p_alighting, '')), '') is not null and v_alighting is null) then
    raise exception 'INVALID_REQUEST';
  end if;
  for v_seat in select value from jsonb_array_elements(p_seats) loop
    v_id := btrim(coalesce(case when jsonb_typeof(v_seat -> 'seat_id') = 'string' then v_seat ->> 'seat_id' end, ''));
    v_gender := coalesce(nullif(v_seat ->> 'passenger_gender', ''), 'male');
    if jsonb_typeof(v_seat) <> 'object' or v_id = '' or char_length(v_id) > 32 or v_id = any (v_seen) then
      raise exception 'INVALID_REQUEST';
    end if;
    if btrim(coalesce(v_seat ->> 'passenger_name', '')) = '' or char_length(v_seat ->> 'passenger_name') > 200
       or char_length(coalesce(v_seat ->> 'passenger_phone', '')) > 40 or char_length(coalesce(v_seat ->> 'passenger_national_id', '')) > 40 then
      raise exception 'INVALID_PASSENGER';
    end if;
    if v_gender not in ('male', 'female') then
      raise exception 'INVALID_GENDER';
    end if;
    v_seen := v_seen || v_id;
    select * into v_quote from public.booking_quote_seat(p_profile_id, v_trip, v_id, v_gender, v_boarding, v_alighting, 'payment:' || v_hold::text);
    insert into public.seat_locks as l (trip_id, seat_id, locked_by, boarding_branch_id, alighting_branch_id, expires_at, hold_id)
    values (v_trip, v_id, p_profile_id, v_quote.boarding_id, v_quote.alighting_id, now() + make_interval(secs => p_hold_seconds), v_hold)
    on conflict (trip_id, seat_id) do update
       set locked_by = excluded.locked_by, boarding_branch_id = excluded.boarding_branch_id,
           alighting_branch_id = excluded.alighting_branch_id, expires_at = excluded.expires_at, hold_id = excluded.hold_id,
           created_at = now()
     where l.expires_at <= now() or l.locked_by = excluded.locked_by;
    if not found then
      raise exception 'SEAT_LOCKED_ONLINE';
    end if;
    v_items := v_items || jsonb_build_object(
      'seat_id', v_id,
      'passenger_name', btrim(v_seat ->> 'passenger_name'),
      'passenger_phone', btrim(coalesce(v_seat ->> 'passenger_phone', '')),
      'passenger_gender', v_gender,
      'passenger_national_id', nullif(btrim(coalesce(v_seat ->> 'passenger_national_id', '')), ''),
      'price', v_quote.price,
      'list_price', v_quote.list_price
    );
    v_total := v_total + v_quote.price;
    v_boarding := v_quote.boarding_id;
    v_alighting := v_quote.alighting_id;
  end loop;
  return jsonb_build_object(
    'trip_id', v_trip::text, 'boarding_branch_id', v_boarding::text, 'alighting_branch_id', v_alighting::text,
    'hold_id', v_hold::text, 'company_id', v_quote.company_id::text, 'commission_rate', v_quote.commission_rate,
    'seats', v_items, 'amount', v_total
  );
end
$function$;

revoke all on function public.ticket_purchase_hold(p_profile_id uuid, p_trip_id text, p_seats jsonb, p_boarding text, p_alighting text, p_hold_seconds integer) from public, anon, authenticated, service_role;
grant execute on function public.ticket_purchase_hold(p_profile_id uuid, p_trip_id text, p_seats jsonb, p_boarding text, p_alighting text, p_hold_seconds integer) to service_role;

CREATE OR REPLACE FUNCTION public.tarvo_hold_seat(p_trip_id text, p_seats jsonb, p_idempotency_key text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile public.profiles;
  v_trip uuid := public.try_uuid(btrim(coalesce(p_trip_id, '')));
  v_key text := btrim(coalesce(p_idempotency_key, ''));
  v_seat jsonb;
  v_id text;
  v_gender text;
  v_ids text[] := '{}';
  v_quote record;
  v_boarding uuid;
  v_alighting uuid;
  v_expires timestamptz := now() + make_interval(secs => public.tarvo_hold_seconds());
  v_reply jsonb;
begin
  select * into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile.id is null then
    return public.booking_refusal('AUTH_REQUIRED') || jsonb_build_object('success', false);
  end if;
  if v_key = '' or char_length(v_key) > 200 then
    return public.booking_refusal('INVALID_REQUEST') || jsonb_build_object('success', false);
  end if;
  select r.reply into v_reply from public.tarvo_seat_hold_requests r where r.profile_id = v_profile.id and r.idempotency_key = v_key;
  if found then
    return v_reply;
  end if;
  if btrim(coalesce(v_profile.full_name, '')) = '' or btrim(coalesce(v_profile.national_id, '')) = '' then
    return jsonb_build_object('success', false, 'error_code', 'PROFILE_INCOMPLETE',
      'error', 'يرجى إكمال الاسم الكامل والرقم الوطني في حسابك قبل الحجز');
  end if;
  if not public.is_active_customer() then
    return public.booking_refusal('ACCOUNT_BLOCKED') || jsonb_build_object('success', false);
  end if;
  if v_trip is null or jsonb_typeof(p_seats) is distinct from 'array' or jsonb_array_length(p_seats) not between 1 and 4 then
    return public.booking_refusal('INVALID_REQUEST') || jsonb_build_object('success', false);
  end if;
  begin
    for v_seat in select value from jsonb_array_elements(p_seats) loop
      if jsonb_typeof(v_seat) <> 'object' or jsonb_typeof(v_seat -> 'seat_id') is distinct from 'string' then
        raise exception 'INVALID_REQUEST';
      end if;
      v_id := btrim(v_seat ->> 'seat_id');
      v_gender := nullif(btrim(coalesce(case when jsonb_typeof(v_seat -> 'passenger_gender') = 'string' then v_seat ->> 'passenger_gender' end, '')), '');
      if v_id = '' or char_length(v_id) > 32 or v_id = any (v_ids) then
        raise exception 'INVALID_REQUEST';
      end if;
      if v_gender is not null and v_gender not in ('male', 'female') then
        raise exception 'INVALID_GENDER';
      end if;
      v_ids := v_ids || v_id;
      select * into v_quote from public.booking_quote_seat(v_profile.id, v_trip, v_id, v_gender, null, null, 'voice-hold:' || v_key);
      insert into public.seat_locks as l (trip_id, seat_id, locked_by, boarding_branch_id, alighting_branch_id, expires_at)
      values (v_trip, v_id, v_profile.id, v_quote.boarding_id, v_quote.alighting_id, v_expires)
      on conflict (trip_id, seat_id) do update
         set locked_by = excluded.locked_by, boarding_branch_id = excluded.boarding_branch_id,
             alighting_branch_id = excluded.alighting_branch_id, expires_at = excluded.expires_at, hold_id = null, created_at = now()
       where l.expires_at <= now() or (l.locked_by = excluded.locked_by and l.hold_id is null);
      if not found then
        raise exception 'SEAT_LOCKED_ONLINE';
      end if;
      v_boarding := v_quote.boarding_id;
      v_alighting := v_quote.alighting_id;
    end loop;
  exception when raise_exception then
    if sqlerrm ~ '^[A-Z_]+$' then
      return public.booking_refusal(sqlerrm) || jsonb_build_object('success', false);
    end if;
    raise;
  end;
  delete from public.seat_locks l
   where l.trip_id = v_trip and l.locked_by = v_profile.id and l.hold_id is null and not (l.seat_id = any (v_ids));
  v_reply := jsonb_build_object(
    'success', true,
    'trip_id', v_trip::text,
    'seats', to_jsonb(v_ids),
    'expires_at', public.tarvo_iso_time(v_expires),
    'base_price_per_seat', v_quote.price,
    'commission_per_seat', round(v_quote.price * coalesce(v_quote.commission_rate, 0) / 100, 2),
    'boarding_branch_id', v_boarding::text,
    'alighting_branch_id', v_alighting::text,
    'boarding_city', (select b.city from public.branches b where b.id = v_boarding),
    'alighting_city', (select b.city from public.branches b where b.id = v_alighting)
  );
  insert into public.tarvo_seat_hold_requests (profile_id, idempotency_key, reply) values (v_profile.id, v_key, v_reply)
  on conflict do nothing;
  return v_reply;
end
$function$;

revoke all on function public.tarvo_hold_seat(p_trip_id text, p_seats jsonb, p_idempotency_key text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_hold_seat(p_trip_id text, p_seats jsonb, p_idempotency_key text) to authenticated, service_role;

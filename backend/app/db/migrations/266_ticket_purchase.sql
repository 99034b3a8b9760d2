-- Tickets paid on the payment page. Starting the payment checks and prices every seat on the server and holds
-- the seats for the payment's life (the holds lapse by themselves when it expires); the capture creates the
-- tickets once, in its own transaction, and records each as a paid item; a closed payment lets the holds go.

alter table public.seat_locks add column if not exists hold_id uuid;
create index if not exists seat_locks_hold_idx on public.seat_locks (hold_id) where hold_id is not null;

-- Checks, prices and holds the seats of one purchase, all or none; raises the refusal's code.
create or replace function public.ticket_purchase_hold(
  p_profile_id uuid, p_trip_id text, p_seats jsonb, p_boarding text, p_alighting text, p_hold_seconds integer
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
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
$$;

-- Creates the purchase's tickets once, inside the capture's transaction, each recorded as a paid item. A seat
-- lost in the meantime (its hold lapsed and someone else bought it) gets no ticket: its share is recorded and
-- marked due for a refund to the card instead.
create or replace function public.ticket_purchase_capture(p_payment_id uuid) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_payment public.payments;
  v_profile uuid;
  v_meta jsonb;
  v_seat jsonb;
  v_ticket uuid;
  v_tickets jsonb := '[]'::jsonb;
  v_lost jsonb := '[]'::jsonb;
  v_constraint text;
begin
  select * into v_payment from public.payments p where p.id = p_payment_id and p.status = 'captured' for update;
  if not found then
    raise exception 'PAYMENT_NOT_CAPTURED';
  end if;
  v_meta := v_payment.metadata;
  select p.id into v_profile from public.profiles p where p.auth_id = v_payment.owner_id;
  for v_seat in select value from jsonb_array_elements(v_meta -> 'seats') loop
    v_ticket := gen_random_uuid();
    begin
      insert into public.tickets (
        id, trip_id, passenger_id, passenger_name, passenger_phone, passenger_gender, passenger_national_id, seat_id,
        boarding_stop_id, alighting_stop_id, ticket_price, actual_paid_amount, base_price, company_id,
        platform_base_commission_amount, payment_method, status, pnr, booking_group_id
      ) values (
        v_ticket, (v_meta ->> 'trip_id')::uuid, v_profile, v_seat ->> 'passenger_name', v_seat ->> 'passenger_phone',
        v_seat ->> 'passenger_gender', v_seat ->> 'passenger_national_id', v_seat ->> 'seat_id',
        (v_meta ->> 'boarding_branch_id')::uuid, (v_meta ->> 'alighting_branch_id')::uuid,
        (v_seat ->> 'price')::numeric, (v_seat ->> 'price')::numeric, (v_seat ->> 'list_price')::numeric, (v_meta ->> 'company_id')::uuid,
        round((v_seat ->> 'price')::numeric * coalesce((v_meta ->> 'commission_rate')::numeric, 0) / 100, 2),
        'online_card', 'confirmed', public.new_pnr(), 'payment:' || v_payment.merchant_reference
      );
      insert into public.payment_items (payment_id, reference_type, reference_id, amount)
      values (v_payment.id, 'ticket', v_ticket::text, (v_seat ->> 'price')::numeric);
      v_tickets := v_tickets || to_jsonb(v_ticket::text);
    exception when unique_violation then
      get stacked diagnostics v_constraint = constraint_name;
      if v_constraint <> 'ticket_seat_segments_sold_once' then
        raise;
      end if;
      insert into public.payment_items (payment_id, reference_type, reference_id, amount, refundable_amount, refund_due_at)
      values (v_payment.id, 'ticket', v_payment.merchant_reference || ':' || (v_seat ->> 'seat_id'),
              (v_seat ->> 'price')::numeric, (v_seat ->> 'price')::numeric, now());
      v_lost := v_lost || to_jsonb(v_seat ->> 'seat_id');
    end;
  end loop;
  delete from public.seat_locks l where l.hold_id = (v_meta ->> 'hold_id')::uuid;
  return jsonb_build_object('ticket_ids', v_tickets, 'ticket_count', jsonb_array_length(v_tickets), 'lost_seats', v_lost);
end
$$;

revoke all on function public.ticket_purchase_hold(uuid, text, jsonb, text, text, integer) from public, anon, authenticated;
revoke all on function public.ticket_purchase_capture(uuid) from public, anon, authenticated;
grant execute on function public.ticket_purchase_hold(uuid, text, jsonb, text, text, integer) to service_role;
grant execute on function public.ticket_purchase_capture(uuid) to service_role;

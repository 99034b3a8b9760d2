CREATE OR REPLACE FUNCTION public.exchange_ticket_by_customer(p_old_ticket_id text, p_new_trip_id text, p_new_seat_id text, p_idempotency_key text, p_new_boarding_branch_id text DEFAULT NULL::text, p_new_alighting_branch_id text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
  v_old_id uuid := public.try_uuid(btrim(coalesce(p_old_ticket_id, '')));
  v_new_trip uuid := public.try_uuid(btrim(coalesce(p_new_trip_id, '')));
  v_seat text := btrim(coalesce(p_new_seat_id, ''));
  v_key text := btrim(coalesce(p_idempotency_key, ''));
  v_boarding uuid := public.try_uuid(nullif(btrim(coalesce(p_new_boarding_branch_id, '')), ''));
  v_alighting uuid := public.try_uuid(nullif(btrim(coalesce(p_new_alighting_branch_id, '')), ''));
  v_old public.tickets;
  v_answer jsonb;
  v_cancel jsonb;
  v_quote record;
  v_new_id uuid := gen_random_uuid();
  v_pnr text := public.new_pnr();
  v_constraint text;
begin
  if v_profile is null or not public.is_active_customer() then
    return public.lifecycle_refusal('AUTH_REQUIRED');
  end if;
  if v_old_id is null or v_new_trip is null or v_seat = '' or char_length(v_seat) > 32 or char_length(v_key) not between 8 and 100
     or (nullif(btrim(coalesce(p_new_boarding_branch_id, '')), '') is not null and v_boarding is null)
     or (nullif(btrim(coalesce(p_new_alighting_branch_id, '')), '') is not null and v_alighting is null) then
    return public.lifecycle_refusal('INVALID_REQUEST');
  end if;
  begin
    v_answer := public.lifecycle_claim(v_profile, 'exchange', v_key, jsonb_build_object(
      'ticket_id', v_old_id, 'trip_id', v_new_trip, 'seat_id', v_seat, 'boarding', v_boarding, 'alighting', v_alighting));
    if v_answer is not null then
      return v_answer;
    end if;
    select * into v_old from public.tickets t where t.id = v_old_id and t.passenger_id = v_profile;
    if v_old.id is null then
      raise exception 'TICKET_NOT_FOUND';
    end if;
    if v_new_trip = v_old.trip_id then
      raise exception 'SAME_TRIP';
    end if;
    v_cancel := public.cancel_ticket_refunding(v_old_id, v_profile, true);
    select * into v_quote from public.booking_quote_seat(v_profile, v_new_trip, v_seat, v_old.passenger_gender, v_boarding, v_alighting,
      'exchange:' || v_new_id::text);
    insert into public.tickets (
      id, trip_id, passenger_id, passenger_name, passenger_phone, passenger_gender, passenger_national_id, seat_id,
      boarding_stop_id, alighting_stop_id, ticket_price, actual_paid_amount, base_price, company_id,
      platform_base_commission_amount, payment_method, status, pnr, booking_group_id
    ) values (
      v_new_id, v_new_trip, v_profile, v_old.passenger_name, v_old.passenger_phone, v_quote.gender, v_old.passenger_national_id, v_seat,
      v_quote.boarding_id, v_quote.alighting_id, v_quote.price, v_quote.price, v_quote.list_price, v_quote.company_id,
      round(v_quote.price * v_quote.commission_rate / 100, 2), 'wallet', 'confirmed', v_pnr, 'exchange:' || v_old_id::text
    );
    perform public.wallet_apply(public.customer_wallet_id(v_profile), 'debit', v_quote.price, 'ticket_exchange', v_new_id::text,
      'تبديل تذكرة ' || coalesce(v_old.pnr, '') || ' بالتذكرة ' || v_pnr);
    v_answer := jsonb_build_object(
      'status', 'exchanged',
      'old_ticket_id', v_old_id::text,
      'new_ticket_id', v_new_id::text,
      'ticket_id', v_new_id::text,
      'pnr', v_pnr,
      'new_ticket_price', v_quote.price,
      'refund_credit', (v_cancel ->> 'wallet_refund_amount')::numeric
    );
    update public.ticket_lifecycle_requests set reply = v_answer
     where profile_id = v_profile and operation = 'exchange' and idempotency_key = v_key;
    return v_answer;
  exception
    when unique_violation then
      get stacked diagnostics v_constraint = constraint_name;
      if v_constraint = 'ticket_seat_segments_sold_once' then
        return public.lifecycle_refusal('SEAT_TAKEN');
      end if;
      raise;
    when raise_exception then
      if sqlerrm ~ '^[A-Z_]+$' then
        return public.lifecycle_refusal(sqlerrm);
      end if;
      raise;
  end;
end
$function$;

revoke all on function public.exchange_ticket_by_customer(p_old_ticket_id text, p_new_trip_id text, p_new_seat_id text, p_idempotency_key text, p_new_boarding_branch_id text, p_new_alighting_branch_id text) from public, anon, authenticated, service_role;
grant execute on function public.exchange_ticket_by_customer(p_old_ticket_id text, p_new_trip_id text, p_new_seat_id text, p_idempotency_key text, p_new_boarding_branch_id text, p_new_alighting_branch_id text) to authenticated, service_role;

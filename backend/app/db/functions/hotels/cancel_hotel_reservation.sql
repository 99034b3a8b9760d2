CREATE OR REPLACE FUNCTION public.cancel_hotel_reservation(p_reservation_id uuid, p_reason text DEFAULT 'customer_request'::text, p_idempotency_key text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_key text := btrim(coalesce(p_idempotency_key, ''));
  v_row public.hotel_reservations;
  v_inserted int;
  v_reply jsonb;
  v_terms jsonb;
  v_refund numeric;
  v_wallet_part numeric;
begin
  if v_key = '' or char_length(v_key) > 100 or char_length(coalesce(p_reason, '')) > 200 then
    raise exception 'INVALID_REQUEST';
  end if;
  -- The reservation's lock comes first: the claim's foreign key would otherwise share-lock the row and two
  -- cancellations would deadlock on upgrading it. The first call of a key claims it; a repeat answers the same.
  -- A refusal rolls the claim back, so the same key may try again.
  v_row := public.hotel_own_reservation(p_reservation_id, true);
  insert into public.hotel_cancellation_requests (profile_id, idempotency_key, reservation_id)
  values (v_row.customer_id, v_key, v_row.id) on conflict do nothing;
  get diagnostics v_inserted = row_count;
  if v_inserted = 0 then
    select r.reply into v_reply from public.hotel_cancellation_requests r
     where r.profile_id = v_row.customer_id and r.idempotency_key = v_key and r.reservation_id = v_row.id;
    if v_reply is null then
      raise exception 'INVALID_REQUEST';
    end if;
    return v_reply;
  end if;

  if v_row.status = 'cancelled' then
    -- Cancelled meanwhile under another key: the same outcome, and nothing is refunded twice.
    v_reply := jsonb_build_object('reservation_id', v_row.id::text, 'status', 'cancelled',
      'refund_amount', coalesce(v_row.refund_amount, 0), 'penalty_amount', coalesce(v_row.penalty_amount, 0));
  else
    if v_row.status <> 'confirmed' then
      raise exception 'RESERVATION_NOT_CANCELLABLE';
    end if;
    if public.hotel_today() >= v_row.check_in then
      raise exception 'CANCELLATION_WINDOW_CLOSED';
    end if;
    v_terms := public.hotel_cancellation_terms(v_row);
    v_refund := (v_terms ->> 'refund_amount')::numeric;
    update public.hotel_reservations
       set status = 'cancelled', refund_amount = v_refund, penalty_amount = (v_terms ->> 'penalty_amount')::numeric,
           cancelled_at = now(), cancellation_reason = coalesce(nullif(btrim(p_reason), ''), 'customer_request')
     where id = v_row.id;
    update public.room_type_nights n set sold_units = greatest(n.sold_units - rr.units, 0)
      from public.reservation_rooms rr
     where rr.reservation_id = v_row.id and n.room_type_id = rr.room_type_id
       and n.stay_date >= v_row.check_in and n.stay_date < v_row.check_out;
    if v_refund > 0 then
      if coalesce(v_row.payment_method, 'wallet') = 'wallet' then
        -- A gift code's share stays spent; the wallet gets back at most what it paid.
        v_wallet_part := least(v_refund, v_row.wallet_debit);
        if v_wallet_part > 0 then
          perform public.wallet_apply(public.customer_wallet_id(v_row.customer_id), 'credit', v_wallet_part,
            'hotel_refund', v_row.id::text, 'استرداد حجز فندق ' || coalesce(v_row.voucher_code, ''));
        end if;
        v_refund := v_wallet_part;
        update public.hotel_reservations set refund_amount = v_refund where id = v_row.id;
      else
        perform public.payment_mark_refund_due('hotel', v_row.id::text, v_refund);
      end if;
    end if;
    v_reply := jsonb_build_object('reservation_id', v_row.id::text, 'status', 'cancelled',
      'refund_amount', v_refund, 'penalty_amount', (v_terms ->> 'penalty_amount')::numeric,
      'payment_method', coalesce(v_row.payment_method, 'wallet'));
  end if;
  update public.hotel_cancellation_requests r set reply = v_reply
   where r.profile_id = v_row.customer_id and r.idempotency_key = v_key;
  return v_reply;
end
$function$;

revoke all on function public.cancel_hotel_reservation(p_reservation_id uuid, p_reason text, p_idempotency_key text) from public, anon, authenticated, service_role;
grant execute on function public.cancel_hotel_reservation(p_reservation_id uuid, p_reason text, p_idempotency_key text) to authenticated, service_role;

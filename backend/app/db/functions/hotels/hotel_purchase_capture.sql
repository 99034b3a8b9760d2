CREATE OR REPLACE FUNCTION public.hotel_purchase_capture(p_payment_id uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_payment public.payments;
  v_meta jsonb;
  v_hold public.hotel_inventory_holds;
  v_row public.hotel_reservations;
  v_day date;
  v_free boolean := true;
begin
  select * into v_payment from public.payments p where p.id = p_payment_id and p.status = 'captured' for update;
  if not found then
    raise exception 'PAYMENT_NOT_CAPTURED';
  end if;
  v_meta := v_payment.metadata;
  select * into v_hold from public.hotel_inventory_holds h where h.id = (v_meta ->> 'hold_id')::uuid for update;
  select * into v_row from public.hotel_reservations r where r.hold_id = v_hold.id;
  if v_row.id is not null and v_row.payment_reference = v_payment.merchant_reference then
    return jsonb_build_object('reservation_id', v_row.id::text, 'voucher_code', v_row.voucher_code);
  end if;
  if v_hold.id is null or v_hold.status <> 'active' then
    v_free := false;
  else
    begin
      perform public.hotel_lock_nights(v_hold.room_type_id, v_hold.check_in, v_hold.check_out);
      for v_day in select d::date from generate_series(v_hold.check_in, v_hold.check_out - 1, interval '1 day') d loop
        if public.hotel_night_free(v_hold.room_type_id, v_day, v_hold.id) < v_hold.units then
          v_free := false;
        end if;
      end loop;
    exception when raise_exception then
      v_free := false;
    end;
  end if;
  if not v_free then
    insert into public.payment_items (payment_id, reference_type, reference_id, amount, refundable_amount, refund_due_at)
    values (v_payment.id, 'hotel_hold', coalesce(v_hold.id::text, v_payment.merchant_reference), v_payment.amount, v_payment.amount, now())
    on conflict do nothing;
    return jsonb_build_object('needs_manual_refund', true);
  end if;
  v_row := public.hotel_make_reservation(v_hold, (v_meta ->> 'rate_plan_id')::uuid, v_meta -> 'quote',
    case when v_payment.method = 'e_wallet' then 'shamcash_epay' else 'card' end, v_meta -> 'guests', 'online',
    v_meta ->> 'special_requests', v_meta ->> 'estimated_arrival_time', v_payment.merchant_reference);
  insert into public.payment_items (payment_id, reference_type, reference_id, amount)
  values (v_payment.id, 'hotel', v_row.id::text, v_payment.amount);
  return jsonb_build_object('reservation_id', v_row.id::text, 'voucher_code', v_row.voucher_code);
end
$function$;

revoke all on function public.hotel_purchase_capture(p_payment_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.hotel_purchase_capture(p_payment_id uuid) to service_role;

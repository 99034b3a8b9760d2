CREATE OR REPLACE FUNCTION public.ticket_purchase_capture(p_payment_id uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.ticket_purchase_capture(p_payment_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.ticket_purchase_capture(p_payment_id uuid) to service_role;

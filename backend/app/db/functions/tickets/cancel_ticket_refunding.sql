CREATE OR REPLACE FUNCTION public.cancel_ticket_refunding(p_ticket_id uuid, p_profile uuid, p_to_wallet_always boolean)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
declare
  v_ticket public.tickets;
  v_quote jsonb;
  v_refund numeric;
  v_wallet_part numeric;
  v_code_part numeric;
  v_card boolean;
begin
  select * into v_ticket from public.tickets t where t.id = p_ticket_id and t.passenger_id = p_profile for update;
  if not found then
    raise exception 'TICKET_NOT_FOUND';
  end if;
  if v_ticket.status <> 'confirmed' then
    raise exception 'TICKET_NOT_ACTIVE';
  end if;
  v_quote := public.compute_ticket_cash_refund(p_ticket_id::text);
  if (v_quote ->> 'departed')::boolean then
    raise exception 'TRIP_DEPARTED';
  end if;
  v_refund := (v_quote ->> 'total_refund_amount')::numeric;
  update public.tickets set status = 'cancelled_by_customer', cancellation_initiated_by = 'customer', cancelled_at = now()
   where id = p_ticket_id;

  v_card := v_ticket.payment_method = 'online_card' and not p_to_wallet_always;
  -- The code's share is the one the preview showed; the rest goes to where the money came from.
  v_code_part := (v_quote ->> 'redeem_code_refund_amount')::numeric;
  v_wallet_part := v_refund - v_code_part;
  if v_code_part > 0 and v_ticket.redeem_code_id is not null then
    update public.redeem_codes
       set current_balance = least(original_value, current_balance + v_code_part),
           status = case when status = 'redeemed' and (expires_at is null or expires_at > now()) then 'active' else status end,
           updated_at = now()
     where id = v_ticket.redeem_code_id;
  end if;
  if v_wallet_part > 0 then
    if v_card then
      perform public.payment_mark_refund_due('ticket', p_ticket_id::text, v_wallet_part);
    else
      perform public.wallet_apply(public.customer_wallet_id(p_profile), 'credit', v_wallet_part, 'ticket_refund', p_ticket_id::text,
        'استرداد تذكرة ' || coalesce(v_ticket.pnr, ''));
    end if;
  end if;
  return v_quote || jsonb_build_object(
    'refund_amount', v_refund,
    'wallet_refund_amount', case when v_card then 0 else v_wallet_part end,
    'card_refund_amount', case when v_card then v_wallet_part else 0 end,
    'redeem_code_refund_amount', v_code_part,
    'refund_destination', case when v_card then 'card' else 'wallet' end
  );
end
$function$;

revoke all on function public.cancel_ticket_refunding(p_ticket_id uuid, p_profile uuid, p_to_wallet_always boolean) from public, anon, authenticated, service_role;
grant execute on function public.cancel_ticket_refunding(p_ticket_id uuid, p_profile uuid, p_to_wallet_always boolean) to service_role;

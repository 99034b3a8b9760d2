CREATE OR REPLACE FUNCTION public.compute_ticket_cash_refund(p_ticket_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_ticket public.tickets;
  v_departure timestamptz;
  v_hours numeric;
  v_tier public.cancellation_tiers;
  v_pct numeric := 0;
  v_paid numeric;
  v_fee numeric;
  v_penalty numeric;
  v_refund numeric;
  v_code_part numeric := 0;
  v_card boolean;
begin
  select t.* into v_ticket from public.tickets t
   where t.id = public.try_uuid(p_ticket_id)
     and (auth.uid() is null or t.passenger_id = public.current_profile_id());
  if v_ticket.id is null then
    return jsonb_build_object('error', 'التذكرة غير موجودة', 'error_code', 'TICKET_NOT_FOUND');
  end if;
  select coalesce(s.departure_time, tr.departure_at) into v_departure
    from public.trips tr
    left join public.trip_stops s on s.trip_id = tr.id and s.branch_id = v_ticket.boarding_stop_id
   where tr.id = v_ticket.trip_id
   order by s.stop_order nulls last
   limit 1;
  v_hours := round(extract(epoch from (v_departure - now())) / 3600, 4);
  select c.* into v_tier from public.cancellation_tiers c
   where (c.company_id = v_ticket.company_id or c.company_id is null)
     and (c.hours_before_departure_min is null or v_hours >= c.hours_before_departure_min)
     and (c.hours_before_departure_max is null or v_hours < c.hours_before_departure_max)
   order by (c.company_id is null), c.hours_before_departure_min desc nulls last, c.id
   limit 1;
  v_pct := coalesce(v_tier.penalty_percentage, 0);
  v_paid := greatest(coalesce(v_ticket.ticket_price, 0), 0);
  v_fee := least(round(coalesce(v_ticket.platform_base_commission_amount, 0)), v_paid);
  v_penalty := least(round(v_paid * v_pct / 100), v_paid - v_fee);
  v_refund := v_paid - v_fee - v_penalty;
  -- What a gift code paid goes back to the code first (the fee and the penalty come out of the rest); the
  -- rest goes where the money came from. A cancellation sends it there; an exchange or an open voucher always
  -- to the wallet, so they read the rest as the refund less the code's share.
  if v_ticket.redeem_code_id is not null then
    v_code_part := least(v_refund, greatest(coalesce(v_ticket.redeem_code_deduction, 0), 0));
  end if;
  v_card := coalesce(v_ticket.payment_method = 'online_card', false);
  return jsonb_build_object(
    'ticket_id', v_ticket.id::text,
    'status', v_ticket.status,
    'paid_amount', v_paid,
    'hours_before_departure', v_hours,
    'tier_id', v_tier.id::text,
    'penalty_percentage', v_pct,
    'commission_retained', v_fee,
    'penalty_amount', v_penalty,
    'total_refund_amount', v_refund,
    'redeem_code_refund_amount', v_code_part,
    'wallet_refund_amount', case when v_card then 0 else v_refund - v_code_part end,
    'card_refund_amount', case when v_card then v_refund - v_code_part else 0 end,
    'departed', v_departure <= now()
  );
end
$function$;

revoke all on function public.compute_ticket_cash_refund(p_ticket_id text) from public, anon, authenticated, service_role;
grant execute on function public.compute_ticket_cash_refund(p_ticket_id text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.operator_decide_topup_request(p_request_id uuid, p_decision text, p_approved_amount numeric DEFAULT NULL::numeric, p_note text DEFAULT NULL::text)
 RETURNS topup_requests
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_row public.topup_requests;
  v_credit numeric(14, 2);
  v_tx public.wallet_transactions;
begin
  select * into v_row from public.topup_requests t where t.id = p_request_id for update;
  if not found then
    raise exception 'TOPUP_REQUEST_NOT_FOUND' using errcode = 'P0002';
  end if;
  if v_row.status <> 'pending' then
    raise exception 'TOPUP_REQUEST_ALREADY_DECIDED' using errcode = 'P0001';
  end if;
  if p_decision = 'confirmed' then
    v_credit := coalesce(p_approved_amount, v_row.amount);
    if v_credit <= 0 or v_credit <> round(v_credit, 2) then
      raise exception 'INVALID_APPROVED_AMOUNT' using errcode = '22023';
    end if;
    v_tx := public.wallet_apply(public.customer_wallet_id(v_row.user_id), 'credit', v_credit, 'topup', v_row.id::text,
      'شحن عبر شام كاش');
    update public.topup_requests
       set status = 'confirmed', approved_amount = v_credit, note = nullif(btrim(coalesce(p_note, '')), ''),
           decided_at = now(), credit_transaction_id = v_tx.id
     where id = v_row.id
    returning * into v_row;
  elsif p_decision = 'rejected' then
    update public.topup_requests
       set status = 'rejected', note = nullif(btrim(coalesce(p_note, '')), ''), decided_at = now()
     where id = v_row.id
    returning * into v_row;
  else
    raise exception 'INVALID_DECISION' using errcode = '22023';
  end if;
  return v_row;
end
$function$;

revoke all on function public.operator_decide_topup_request(p_request_id uuid, p_decision text, p_approved_amount numeric, p_note text) from public, anon, authenticated, service_role;
grant execute on function public.operator_decide_topup_request(p_request_id uuid, p_decision text, p_approved_amount numeric, p_note text) to service_role;

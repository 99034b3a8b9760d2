CREATE OR REPLACE FUNCTION public.convert_ticket_to_open_voucher(p_ticket_id text, p_idempotency_key text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
  v_ticket uuid := public.try_uuid(btrim(coalesce(p_ticket_id, '')));
  v_key text := btrim(coalesce(p_idempotency_key, ''));
  v_answer jsonb;
  v_penalty numeric;
  v_code text;
begin
  if v_profile is null or not public.is_active_customer() then
    return public.lifecycle_refusal('AUTH_REQUIRED');
  end if;
  if v_ticket is null or char_length(v_key) not between 8 and 100 then
    return public.lifecycle_refusal('INVALID_REQUEST');
  end if;
  begin
    v_answer := public.lifecycle_claim(v_profile, 'open_voucher', v_key, jsonb_build_object('ticket_id', v_ticket));
    if v_answer is not null then
      return v_answer;
    end if;
    v_answer := public.cancel_ticket_refunding(v_ticket, v_profile, true);
    v_penalty := (v_answer ->> 'penalty_amount')::numeric;
    if v_penalty > 0 then
      v_code := 'OPEN-' || upper(substr(replace(gen_random_uuid()::text, '-', ''), 1, 10));
      insert into public.open_vouchers (code, profile_id, company_id, amount, source_ticket_id, expires_at)
      select v_code, v_profile, t.company_id, v_penalty, t.id, now() + interval '180 days' from public.tickets t where t.id = v_ticket;
    end if;
    v_answer := jsonb_build_object(
      'status', 'converted',
      'ticket_id', v_ticket::text,
      'wallet_refund_amount', (v_answer ->> 'wallet_refund_amount')::numeric,
      'redeem_code_refund_amount', (v_answer ->> 'redeem_code_refund_amount')::numeric,
      'voucher_code', v_code,
      'voucher_amount', case when v_code is null then 0 else v_penalty end
    );
    update public.ticket_lifecycle_requests set reply = v_answer
     where profile_id = v_profile and operation = 'open_voucher' and idempotency_key = v_key;
    return v_answer;
  exception when raise_exception then
    if sqlerrm ~ '^[A-Z_]+$' then
      return public.lifecycle_refusal(sqlerrm);
    end if;
    raise;
  end;
end
$function$;

revoke all on function public.convert_ticket_to_open_voucher(p_ticket_id text, p_idempotency_key text) from public, anon, authenticated, service_role;
grant execute on function public.convert_ticket_to_open_voucher(p_ticket_id text, p_idempotency_key text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.cancel_ticket_by_customer(p_ticket_id text, p_idempotency_key text)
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
begin
  if v_profile is null or not public.is_active_customer() then
    return public.lifecycle_refusal('AUTH_REQUIRED');
  end if;
  if v_ticket is null or char_length(v_key) not between 8 and 100 then
    return public.lifecycle_refusal('INVALID_REQUEST');
  end if;
  begin
    v_answer := public.lifecycle_claim(v_profile, 'cancel', v_key, jsonb_build_object('ticket_id', v_ticket));
    if v_answer is not null then
      return v_answer;
    end if;
    v_answer := public.cancel_ticket_refunding(v_ticket, v_profile, false)
      || jsonb_build_object('status', 'cancelled', 'ticket_id', v_ticket::text);
    update public.ticket_lifecycle_requests set reply = v_answer
     where profile_id = v_profile and operation = 'cancel' and idempotency_key = v_key;
    return v_answer;
  exception when raise_exception then
    if sqlerrm ~ '^[A-Z_]+$' then
      return public.lifecycle_refusal(sqlerrm);
    end if;
    raise;
  end;
end
$function$;

revoke all on function public.cancel_ticket_by_customer(p_ticket_id text, p_idempotency_key text) from public, anon, authenticated, service_role;
grant execute on function public.cancel_ticket_by_customer(p_ticket_id text, p_idempotency_key text) to authenticated, service_role;

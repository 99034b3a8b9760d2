CREATE OR REPLACE FUNCTION public.preview_ticket_cancellation(p_ticket_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_quote jsonb := public.compute_ticket_cash_refund(p_ticket_id);
begin
  if v_quote ? 'error' then
    return v_quote;
  end if;
  if not public.ticket_occupies_seat(v_quote ->> 'status') or v_quote ->> 'status' = 'used' then
    return public.lifecycle_refusal('TICKET_NOT_ACTIVE');
  end if;
  return v_quote;
end
$function$;

revoke all on function public.preview_ticket_cancellation(p_ticket_id text) from public, anon, authenticated, service_role;
grant execute on function public.preview_ticket_cancellation(p_ticket_id text) to authenticated, service_role;

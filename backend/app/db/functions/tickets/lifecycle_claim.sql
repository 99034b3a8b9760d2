CREATE OR REPLACE FUNCTION public.lifecycle_claim(p_profile uuid, p_operation text, p_key text, p_request jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
declare
  v_row public.ticket_lifecycle_requests;
begin
  insert into public.ticket_lifecycle_requests (profile_id, operation, idempotency_key, request)
  values (p_profile, p_operation, p_key, p_request)
  on conflict do nothing;
  if found then
    return null;
  end if;
  select * into v_row from public.ticket_lifecycle_requests r
   where r.profile_id = p_profile and r.operation = p_operation and r.idempotency_key = p_key;
  if v_row.request is distinct from p_request then
    return public.lifecycle_refusal('IDEMPOTENCY_KEY_REUSED');
  end if;
  return v_row.reply || jsonb_build_object('status', 'already_processed', 'replayed', true);
end
$function$;

revoke all on function public.lifecycle_claim(p_profile uuid, p_operation text, p_key text, p_request jsonb) from public, anon, authenticated, service_role;
grant execute on function public.lifecycle_claim(p_profile uuid, p_operation text, p_key text, p_request jsonb) to service_role;

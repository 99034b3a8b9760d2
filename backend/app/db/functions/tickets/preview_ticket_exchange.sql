CREATE OR REPLACE FUNCTION public.preview_ticket_exchange(p_old_ticket_id text, p_new_trip_id text, p_new_boarding_branch_id text DEFAULT NULL::text, p_new_alighting_branch_id text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
  v_old public.tickets;
  v_refund jsonb;
  v_price jsonb;
  v_credit numeric;
  v_new uuid := public.try_uuid(btrim(coalesce(p_new_trip_id, '')));
begin
  if v_profile is null or not public.is_active_customer() then
    return public.lifecycle_refusal('AUTH_REQUIRED');
  end if;
  select * into v_old from public.tickets t where t.id = public.try_uuid(p_old_ticket_id) and t.passenger_id = v_profile;
  if v_old.id is null then
    return public.lifecycle_refusal('TICKET_NOT_FOUND');
  end if;
  if v_old.status <> 'confirmed' then
    return public.lifecycle_refusal('TICKET_NOT_ACTIVE');
  end if;
  if v_new is null or not exists (select 1 from public.trips t where t.id = v_new) then
    return public.lifecycle_refusal('TRIP_NOT_FOUND');
  end if;
  if v_new = v_old.trip_id then
    return public.lifecycle_refusal('SAME_TRIP');
  end if;
  v_refund := public.compute_ticket_cash_refund(v_old.id::text);
  v_price := public.resolve_trip_base_price(v_new::text, p_new_boarding_branch_id, p_new_alighting_branch_id);
  if v_price ? 'error' or coalesce((v_price ->> 'base_price')::numeric, 0) <= 0 then
    return public.lifecycle_refusal('PRICE_NOT_FOUND');
  end if;
  -- The exchange credits the wallet with the refund less what goes back to a gift code, so that is the credit.
  v_credit := (v_refund ->> 'total_refund_amount')::numeric - (v_refund ->> 'redeem_code_refund_amount')::numeric;
  return jsonb_build_object(
    'new_ticket_price', (v_price ->> 'base_price')::numeric,
    'refund_credit', v_credit,
    'redeem_code_refund_amount', (v_refund ->> 'redeem_code_refund_amount')::numeric,
    'amount_due', greatest((v_price ->> 'base_price')::numeric - v_credit, 0),
    'wallet_credit', greatest(v_credit - (v_price ->> 'base_price')::numeric, 0)
  );
end
$function$;

revoke all on function public.preview_ticket_exchange(p_old_ticket_id text, p_new_trip_id text, p_new_boarding_branch_id text, p_new_alighting_branch_id text) from public, anon, authenticated, service_role;
grant execute on function public.preview_ticket_exchange(p_old_ticket_id text, p_new_trip_id text, p_new_boarding_branch_id text, p_new_alighting_branch_id text) to authenticated, service_role;

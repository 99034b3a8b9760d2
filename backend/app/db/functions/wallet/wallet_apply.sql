CREATE OR REPLACE FUNCTION public.wallet_apply(p_wallet_id uuid, p_type text, p_amount numeric, p_reference_type text, p_reference_id text, p_description text DEFAULT NULL::text)
 RETURNS wallet_transactions
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_balance numeric(14, 2);
  v_after numeric(14, 2);
  v_row public.wallet_transactions;
begin
  if p_type not in ('credit', 'debit') or p_amount is null or p_amount <= 0 or p_amount <> round(p_amount, 2) then
    raise exception 'INVALID_WALLET_ENTRY' using errcode = '22023';
  end if;
  select w.balance into v_balance from public.wallets w where w.id = p_wallet_id for update;
  if not found then
    raise exception 'WALLET_NOT_FOUND' using errcode = 'P0002';
  end if;
  v_after := case when p_type = 'credit' then v_balance + p_amount else v_balance - p_amount end;
  if v_after < 0 then
    raise exception 'INSUFFICIENT_BALANCE' using errcode = 'P0001';
  end if;
  perform set_config('ravonet.wallet_entry', 'on', true);
  update public.wallets set balance = v_after where id = p_wallet_id;
  perform set_config('ravonet.wallet_entry', 'off', true);
  insert into public.wallet_transactions
    (wallet_id, type, amount, reference_type, reference_id, running_balance, balance_before, description)
  values (p_wallet_id, p_type, p_amount, p_reference_type, p_reference_id, v_after, v_balance, p_description)
  returning * into v_row;
  return v_row;
end
$function$;

revoke all on function public.wallet_apply(p_wallet_id uuid, p_type text, p_amount numeric, p_reference_type text, p_reference_id text, p_description text) from public, anon, authenticated, service_role;
grant execute on function public.wallet_apply(p_wallet_id uuid, p_type text, p_amount numeric, p_reference_type text, p_reference_id text, p_description text) to service_role;

CREATE OR REPLACE FUNCTION public.wallet_transactions_append_only()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
begin
  -- A deleted account takes its wallet and ledger with it.
  if tg_op = 'DELETE' and not exists (select 1 from public.wallets w where w.id = old.wallet_id) then
    return old;
  end if;
  if current_setting('ravonet.wallet_seed', true) is distinct from 'on' then
    raise exception 'WALLET_LEDGER_APPEND_ONLY' using errcode = '42501';
  end if;
  return coalesce(new, old);
end
$function$;

revoke all on function public.wallet_transactions_append_only() from public, anon, authenticated, service_role;
grant execute on function public.wallet_transactions_append_only() to anon, authenticated, public, service_role;

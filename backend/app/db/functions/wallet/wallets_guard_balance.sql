CREATE OR REPLACE FUNCTION public.wallets_guard_balance()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if tg_op = 'INSERT' then
    if new.balance <> 0 and current_setting('ravonet.wallet_seed', true) is distinct from 'on' then
      raise exception 'WALLET_BALANCE_THROUGH_LEDGER' using errcode = '42501';
    end if;
  elsif new.balance is distinct from old.balance and current_setting('ravonet.wallet_entry', true) is distinct from 'on' then
    raise exception 'WALLET_BALANCE_THROUGH_LEDGER' using errcode = '42501';
  end if;
  return new;
end
$function$;

revoke all on function public.wallets_guard_balance() from public, anon, authenticated, service_role;
grant execute on function public.wallets_guard_balance() to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.tarvo_customer_wallet_balance()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
begin
  if v_profile is null then
    raise exception 'AUTH_REQUIRED' using errcode = '42501';
  end if;
  return jsonb_build_object('balance', coalesce((select w.balance from public.wallets w where w.owner_type = 'customer' and w.owner_id = v_profile), 0), 'currency', 'SYP');
end
$function$;

revoke all on function public.tarvo_customer_wallet_balance() from public, anon, authenticated, service_role;
grant execute on function public.tarvo_customer_wallet_balance() to authenticated, service_role;

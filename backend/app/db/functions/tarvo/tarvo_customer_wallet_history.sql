CREATE OR REPLACE FUNCTION public.tarvo_customer_wallet_history()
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
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', x.id::text, 'type', x.type, 'amount', x.amount, 'description', x.description,
      'reference_type', x.reference_type, 'running_balance', x.running_balance, 'created_at', public.tarvo_iso_time(x.created_at)
    ) order by x.created_at desc)
    from (
      select t.* from public.wallet_transactions t join public.wallets w on w.id = t.wallet_id
       where w.owner_type = 'customer' and w.owner_id = v_profile order by t.created_at desc limit 20
    ) x
  ), '[]'::jsonb);
end
$function$;

revoke all on function public.tarvo_customer_wallet_history() from public, anon, authenticated, service_role;
grant execute on function public.tarvo_customer_wallet_history() to authenticated, service_role;

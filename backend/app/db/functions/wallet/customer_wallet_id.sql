CREATE OR REPLACE FUNCTION public.customer_wallet_id(p_profile_id uuid)
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_id uuid;
begin
  select w.id into v_id from public.wallets w where w.owner_type = 'customer' and w.owner_id = p_profile_id;
  if v_id is null then
    insert into public.wallets (owner_id, owner_type) values (p_profile_id, 'customer')
    on conflict (owner_id, owner_type) do nothing;
    select w.id into v_id from public.wallets w where w.owner_type = 'customer' and w.owner_id = p_profile_id;
  end if;
  return v_id;
end
$function$;

revoke all on function public.customer_wallet_id(p_profile_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.customer_wallet_id(p_profile_id uuid) to service_role;

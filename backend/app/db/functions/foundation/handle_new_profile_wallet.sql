CREATE OR REPLACE FUNCTION public.handle_new_profile_wallet()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  insert into public.wallets (owner_id, owner_type) values (new.id, 'customer') on conflict (owner_id, owner_type) do nothing;
  return new;
end
$function$;

revoke all on function public.handle_new_profile_wallet() from public, anon, authenticated, service_role;
grant execute on function public.handle_new_profile_wallet() to anon, authenticated, service_role;

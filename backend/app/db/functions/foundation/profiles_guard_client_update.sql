CREATE OR REPLACE FUNCTION public.profiles_guard_client_update()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if current_user in ('anon', 'authenticated') then
    new.email := old.email;
    new.referred_by := old.referred_by;
  end if;
  new.updated_at := now();
  return new;
end
$function$;

revoke all on function public.profiles_guard_client_update() from public, anon, authenticated, service_role;
grant execute on function public.profiles_guard_client_update() to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.profiles_clear_push_token_of_closed_account()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if new.fcm_token is not null
     and (new.is_banned or not new.is_active or new.deleted_at is not null) then
    new.fcm_token := null;
  end if;
  return new;
end
$function$;

revoke all on function public.profiles_clear_push_token_of_closed_account() from public, anon, authenticated, service_role;
grant execute on function public.profiles_clear_push_token_of_closed_account() to service_role;

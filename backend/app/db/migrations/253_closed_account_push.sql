-- An account the operator bans, deactivates or closes can no longer write its own profile, so it cannot clear
-- its device token at sign-out: the server clears it when the account stops being an active customer, and the
-- device's topic subscriptions go with it.

create or replace function public.profiles_clear_push_token_of_closed_account() returns trigger
language plpgsql
as $$
begin
  if new.fcm_token is not null
     and (new.is_banned or not new.is_active or new.deleted_at is not null) then
    new.fcm_token := null;
  end if;
  return new;
end
$$;

revoke all on function public.profiles_clear_push_token_of_closed_account() from public, anon, authenticated;

drop trigger if exists profiles_clear_push_token_of_closed_account on public.profiles;
create trigger profiles_clear_push_token_of_closed_account before update on public.profiles
  for each row execute function public.profiles_clear_push_token_of_closed_account();

-- The token cleared above is not a column the update named, so the clean-up of stale topic subscriptions now
-- looks at every update (it acts only when the token really changed).
drop trigger if exists profiles_drop_stale_topic_subscriptions on public.profiles;
create trigger profiles_drop_stale_topic_subscriptions after update on public.profiles
  for each row execute function public.profiles_drop_stale_topic_subscriptions();

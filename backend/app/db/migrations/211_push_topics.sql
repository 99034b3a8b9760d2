-- Push topics a device token is subscribed to. Browsers cannot subscribe themselves, so the server records it
-- (and, against the real messaging service, would forward it); only the server reads or writes these rows.
create table public.push_topic_subscriptions (
  token text not null check (char_length(token) between 1 and 4096),
  topic text not null check (char_length(topic) between 1 and 900 and topic ~ '^[A-Za-z0-9_.~%-]+$'),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (token, topic)
);
create index push_topic_subscriptions_user_idx on public.push_topic_subscriptions (user_id);

alter table public.push_topic_subscriptions enable row level security;
revoke all on public.push_topic_subscriptions from anon, authenticated;

create trigger push_topic_subscriptions_touch before update on public.push_topic_subscriptions
  for each row execute function public.touch_updated_at();

-- A token that leaves its profile (sign-out, a new token) takes its topics with it: that device is gone.
create or replace function public.profiles_drop_stale_topic_subscriptions() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  if old.fcm_token is not null and new.fcm_token is distinct from old.fcm_token then
    delete from public.push_topic_subscriptions s where s.token = old.fcm_token and s.user_id = new.auth_id;
  end if;
  return new;
end
$$;

revoke all on function public.profiles_drop_stale_topic_subscriptions() from public, anon, authenticated;

create trigger profiles_drop_stale_topic_subscriptions after update of fcm_token on public.profiles
  for each row execute function public.profiles_drop_stale_topic_subscriptions();

-- Operator settings, one row per key. Customers read them (and follow some live); only the service role writes.
create table public.system_settings (
  id bigint generated always as identity primary key,
  key text not null unique check (char_length(key) between 1 and 120),
  value jsonb,
  description text,
  updated_at timestamptz not null default now()
);

alter table public.system_settings enable row level security;
-- Filtered realtime deliveries (by key) need the old row on updates and deletes.
alter table public.system_settings replica identity full;

revoke insert, update, delete, truncate on public.system_settings from anon, authenticated;
grant select on public.system_settings to anon, authenticated;

create policy system_settings_read on public.system_settings for select to anon, authenticated using (true);

alter publication supabase_realtime add table public.system_settings;

-- Application meta values (share texts, store links, e-wallet input rules), read one key at a time.
create table public.app_meta (
  key text primary key check (char_length(key) between 1 and 120),
  value jsonb,
  updated_at timestamptz not null default now()
);

alter table public.app_meta enable row level security;
revoke all on public.app_meta from anon, authenticated;

-- Answers {key, value}; a key without a row answers a null value rather than an error.
create or replace function public.get_app_meta(p_key text) returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object('key', p_key, 'value', (select m.value from public.app_meta m where m.key = p_key))
$$;

revoke all on function public.get_app_meta(text) from public;
grant execute on function public.get_app_meta(text) to anon, authenticated, service_role;

create or replace function public.touch_updated_at() returns trigger
language plpgsql
as $$
begin
  new.updated_at := now();
  return new;
end
$$;

create trigger system_settings_touch before update on public.system_settings
  for each row execute function public.touch_updated_at();
create trigger app_meta_touch before update on public.app_meta
  for each row execute function public.touch_updated_at();

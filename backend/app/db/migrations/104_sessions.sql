-- Sign-in history and the presence row shown on the security page.
create table public.login_history (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  login_at timestamptz not null default now(),
  ip text,
  device_type text,
  os text,
  browser text,
  user_agent text,
  method text
);
create index login_history_user_idx on public.login_history (user_id, login_at desc);

create table public.user_presence (
  user_id uuid primary key references public.profiles (id) on delete cascade,
  is_online boolean not null default false,
  last_seen_at timestamptz not null default now(),
  last_ip text,
  device_type text,
  os text,
  browser text,
  app_version text,
  platform text
);

alter table public.login_history enable row level security;
alter table public.user_presence enable row level security;

-- Written by the server's procedures (sign-in record, heartbeat); customers read their own rows.
revoke all on public.login_history, public.user_presence from anon, authenticated;
grant select on public.login_history, public.user_presence to authenticated;

create policy login_history_read_own on public.login_history for select to authenticated
  using (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));
create policy user_presence_read_own on public.user_presence for select to authenticated
  using (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));

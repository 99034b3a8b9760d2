-- The customer's notifications and support sessions, as far as the tab shell reads them (the unread count
-- and the open session). The backend creates both; customers read their own rows.

create table if not exists public.user_notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  title text not null,
  body text not null,
  type text,
  data jsonb check (data is null or jsonb_typeof(data) = 'object'),
  is_read boolean not null default false,
  read_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists user_notifications_user_idx on public.user_notifications (user_id, created_at desc);
create index if not exists user_notifications_unread_idx on public.user_notifications (user_id) where not is_read;

alter table public.user_notifications enable row level security;
-- Filtered realtime deliveries (by user) need the old row on updates and deletes.
alter table public.user_notifications replica identity full;

revoke all on public.user_notifications from anon, authenticated;
grant select, delete on public.user_notifications to authenticated;
grant update (is_read, read_at) on public.user_notifications to authenticated;

drop policy if exists user_notifications_read_own on public.user_notifications;
drop policy if exists user_notifications_update_own on public.user_notifications;
drop policy if exists user_notifications_delete_own on public.user_notifications;
create policy user_notifications_read_own on public.user_notifications for select to authenticated
  using (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));
create policy user_notifications_update_own on public.user_notifications for update to authenticated
  using (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()))
  with check (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));
create policy user_notifications_delete_own on public.user_notifications for delete to authenticated
  using (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));

create table if not exists public.support_chats (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  status text not null default 'ai_handling' check (
    status in ('ai_handling', 'waiting_for_human', 'needs_human', 'human_assigned', 'human_handling', 'closed', 'resolved', 'cancelled')
  ),
  subject text,
  assigned_to uuid,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists support_chats_user_idx on public.support_chats (user_id, created_at desc);
-- A customer has at most one open session.
create unique index if not exists support_chats_one_open_per_user on public.support_chats (user_id)
  where status in ('ai_handling', 'waiting_for_human', 'needs_human', 'human_assigned', 'human_handling');

alter table public.support_chats enable row level security;
alter table public.support_chats replica identity full;

revoke all on public.support_chats from anon, authenticated;
grant select on public.support_chats to authenticated;

drop policy if exists support_chats_read_own on public.support_chats;
create policy support_chats_read_own on public.support_chats for select to authenticated
  using (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));

drop trigger if exists support_chats_touch on public.support_chats;
create trigger support_chats_touch before update on public.support_chats
  for each row execute function public.touch_updated_at();

do $$
begin
  if not exists (select 1 from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'user_notifications') then
    alter publication supabase_realtime add table public.user_notifications;
  end if;
  if not exists (select 1 from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'support_chats') then
    alter publication supabase_realtime add table public.support_chats;
  end if;
end
$$;

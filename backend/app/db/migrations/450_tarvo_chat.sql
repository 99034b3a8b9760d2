-- The assistant chat: conversations and their messages. Only the assistant's server function (and the
-- operators' agent helper) write them; a customer reads, and receives live, only their own.

create table if not exists public.tarvo_chat_sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  handling_mode text not null default 'ai' check (handling_mode in ('ai', 'admin')),
  message_count integer not null default 0 check (message_count >= 0),
  started_at timestamptz not null default now(),
  last_message_at timestamptz
);
create index if not exists tarvo_chat_sessions_user_idx
  on public.tarvo_chat_sessions (user_id, last_message_at desc nulls last, started_at desc);

create table if not exists public.tarvo_chat_messages (
  id uuid primary key default gen_random_uuid(),
  session_id uuid not null references public.tarvo_chat_sessions (id) on delete cascade,
  role text not null check (role in ('user', 'model')),
  content text not null default '' check (char_length(content) <= 20000),
  created_at timestamptz not null default clock_timestamp()
);
create index if not exists tarvo_chat_messages_session_idx on public.tarvo_chat_messages (session_id, created_at);

alter table public.tarvo_chat_sessions enable row level security;
alter table public.tarvo_chat_messages enable row level security;

revoke all on public.tarvo_chat_sessions from anon, authenticated;
revoke all on public.tarvo_chat_messages from anon, authenticated;
grant select on public.tarvo_chat_sessions to authenticated;
grant select on public.tarvo_chat_messages to authenticated;

drop policy if exists tarvo_chat_sessions_read_own on public.tarvo_chat_sessions;
create policy tarvo_chat_sessions_read_own on public.tarvo_chat_sessions for select to authenticated
  using (user_id = auth.uid());

drop policy if exists tarvo_chat_messages_read_own on public.tarvo_chat_messages;
create policy tarvo_chat_messages_read_own on public.tarvo_chat_messages for select to authenticated
  using (session_id in (select s.id from public.tarvo_chat_sessions s where s.user_id = auth.uid()));

-- Each stored message moves its session's count and last time, whoever wrote it.
create or replace function public.tarvo_chat_messages_count() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  update public.tarvo_chat_sessions
     set message_count = message_count + 1,
         last_message_at = greatest(coalesce(last_message_at, new.created_at), new.created_at)
   where id = new.session_id;
  return new;
end
$$;
drop trigger if exists tarvo_chat_messages_count on public.tarvo_chat_messages;
create trigger tarvo_chat_messages_count after insert on public.tarvo_chat_messages
  for each row execute function public.tarvo_chat_messages_count();

-- A human agent takes a conversation over and answers in it (operators' tools and tests, as the service role).
create or replace function public.tarvo_agent_post_message(p_session_id uuid, p_content text) returns uuid
language plpgsql security definer
set search_path = public
as $$
declare
  v_id uuid;
begin
  if p_content is null or btrim(p_content) = '' then
    raise exception 'content is required' using errcode = '22023';
  end if;
  update public.tarvo_chat_sessions set handling_mode = 'admin' where id = p_session_id;
  if not found then
    raise exception 'no such session' using errcode = 'P0002';
  end if;
  insert into public.tarvo_chat_messages (session_id, role, content) values (p_session_id, 'model', p_content)
  returning id into v_id;
  return v_id;
end
$$;
revoke all on function public.tarvo_agent_post_message(uuid, text) from public, anon, authenticated;
grant execute on function public.tarvo_agent_post_message(uuid, text) to service_role;

-- The local assistant's script: the first row (by priority) whose pattern the message contains answers it.
-- A real model would be reached from the server function only; the app never holds its key.
create table if not exists public.tarvo_reply_scripts (
  id text primary key,
  priority integer not null default 100,
  pattern text not null,
  reply text not null,
  delay_ms integer not null default 0 check (delay_ms between 0 and 10000),
  hand_to_admin boolean not null default false
);
alter table public.tarvo_reply_scripts enable row level security;
revoke all on public.tarvo_reply_scripts from anon, authenticated;

do $$
begin
  if not exists (select 1 from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'tarvo_chat_messages') then
    alter publication supabase_realtime add table public.tarvo_chat_messages;
  end if;
end
$$;

-- Pictures attached to chat messages: public addresses, written only into the caller's own folder, never
-- overwritten, images only.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('tarvo-chat-images', 'tarvo-chat-images', true, 8388608, array['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/heic'])
on conflict (id) do update set public = excluded.public, file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

drop policy if exists tarvo_chat_images_read on storage.objects;
create policy tarvo_chat_images_read on storage.objects for select to anon, authenticated
  using (bucket_id = 'tarvo-chat-images');

drop policy if exists tarvo_chat_images_insert_own on storage.objects;
create policy tarvo_chat_images_insert_own on storage.objects for insert to authenticated
  with check (
    bucket_id = 'tarvo-chat-images'
    and auth.uid() is not null
    and name ~ ('^' || auth.uid()::text || '/[A-Za-z0-9_-]{1,120}\.(jpg|jpeg|png|webp|gif|heic)$')
  );

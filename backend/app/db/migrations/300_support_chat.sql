-- Support chat: the messages of a session, its rating, the procedures the app calls, the agent's own
-- service-role procedures, and the bucket of attached pictures. Customers read only their own sessions and
-- messages; the only row they write directly is their own message into their own open session.

create or replace function public.is_open_support_status(p_status text) returns boolean
language sql immutable
as $$ select p_status in ('ai_handling', 'waiting_for_human', 'needs_human', 'human_assigned', 'human_handling') $$;

-- The caller's profile id, or none.
create or replace function public.support_caller_profile_id() returns uuid
language sql stable security definer
set search_path = public
as $$ select p.id from public.profiles p where p.auth_id = auth.uid() $$;
revoke all on function public.support_caller_profile_id() from public, anon;
grant execute on function public.support_caller_profile_id() to authenticated, service_role;

-- A picture address a message may carry: a public object of the support bucket, under the customers' folder.
create or replace function public.is_support_attachment_url(p_url text) returns boolean
language sql immutable
as $$
  select p_url ~ '^https?://[^/?#]+/storage/v1/object/public/support_attachments/customer/[0-9]{1,16}_[0-9a-f]{1,8}\.(png|webp|jpeg|jpg)$'
$$;
grant execute on function public.is_support_attachment_url(text) to anon, authenticated, service_role;

-- A picture the caller uploaded themselves: an address of that form naming an object they own.
create or replace function public.is_own_support_attachment(p_url text) returns boolean
language sql stable security definer
set search_path = public
as $$
  select public.is_support_attachment_url(p_url) and exists (
    select 1 from storage.objects o
    where o.bucket_id = 'support_attachments'
      and o.name = substring(p_url from '/support_attachments/(customer/[^/]+)$')
      and o.owner = auth.uid()
  )
$$;
revoke all on function public.is_own_support_attachment(text) from public, anon;
grant execute on function public.is_own_support_attachment(text) to authenticated, service_role;

create table if not exists public.support_messages (
  id uuid primary key default gen_random_uuid(),
  chat_id uuid not null references public.support_chats (id) on delete cascade,
  sender_type text not null check (sender_type in ('customer', 'agent', 'ai', 'system')),
  sender_id uuid,
  content text not null default '' check (char_length(content) <= 4000),
  image_url text check (image_url is null or public.is_support_attachment_url(image_url)),
  metadata jsonb not null default '{}'::jsonb check (jsonb_typeof(metadata) = 'object'),
  created_at timestamptz not null default clock_timestamp()
);
create index if not exists support_messages_chat_idx on public.support_messages (chat_id, created_at);

alter table public.support_messages enable row level security;

revoke all on public.support_messages from anon, authenticated;
grant select on public.support_messages to authenticated;
grant insert (chat_id, sender_type, content, image_url) on public.support_messages to authenticated;

-- A customer's own insert carries the caller as its sender, whatever the request says.
create or replace function public.support_messages_stamp_sender() returns trigger
language plpgsql
as $$
begin
  if current_user = 'authenticated' then
    new.sender_id := auth.uid();
    new.metadata := '{}'::jsonb;
  end if;
  return new;
end
$$;
drop trigger if exists support_messages_stamp_sender on public.support_messages;
create trigger support_messages_stamp_sender before insert on public.support_messages
  for each row execute function public.support_messages_stamp_sender();

drop policy if exists support_messages_read_own on public.support_messages;
create policy support_messages_read_own on public.support_messages for select to authenticated
  using (exists (
    select 1 from public.support_chats c where c.id = chat_id and c.user_id = public.support_caller_profile_id()
  ));

drop policy if exists support_messages_insert_own on public.support_messages;
create policy support_messages_insert_own on public.support_messages for insert to authenticated
  with check (
    sender_type = 'customer'
    and (image_url is null or public.is_own_support_attachment(image_url))
    and exists (
      select 1 from public.support_chats c
      where c.id = chat_id and c.user_id = public.support_caller_profile_id() and public.is_open_support_status(c.status)
    )
  );

drop policy if exists support_messages_active_customer_only on public.support_messages;
create policy support_messages_active_customer_only on public.support_messages as restrictive for all to authenticated
  using (public.is_active_customer()) with check (public.is_active_customer());

create table if not exists public.support_chat_ratings (
  id uuid primary key default gen_random_uuid(),
  chat_id uuid not null unique references public.support_chats (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  admin_id uuid,
  stars integer not null check (stars between 1 and 5),
  note text check (note is null or char_length(note) <= 1000),
  created_at timestamptz not null default now()
);

alter table public.support_chat_ratings enable row level security;
revoke all on public.support_chat_ratings from anon, authenticated;
grant select on public.support_chat_ratings to authenticated;

drop policy if exists support_chat_ratings_read_own on public.support_chat_ratings;
create policy support_chat_ratings_read_own on public.support_chat_ratings for select to authenticated
  using (user_id = public.support_caller_profile_id());
drop policy if exists support_chat_ratings_active_customer_only on public.support_chat_ratings;
create policy support_chat_ratings_active_customer_only on public.support_chat_ratings as restrictive for all
  to authenticated using (public.is_active_customer()) with check (public.is_active_customer());

-- The welcome text of a new session.
create or replace function public.support_welcome_text() returns text
language sql immutable
as $$ select 'أهلاً بك في دعم Ravonet! أنا المساعد الذكي، كيف يمكنني مساعدتك اليوم؟' $$;

-- The caller's open session, else a new one with its welcome message. Two calls at once meet at the
-- one-open-session index: the second waits for the first and then answers the same session.
create or replace function public.create_support_session(p_subject text default null) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_profile uuid := public.support_caller_profile_id();
  v_chat uuid;
begin
  if v_profile is null or not public.is_active_customer() then
    return jsonb_build_object('error', 'NOT_ALLOWED');
  end if;
  insert into public.support_chats (user_id, status, subject)
  values (v_profile, 'ai_handling', nullif(left(btrim(coalesce(p_subject, '')), 200), ''))
  on conflict (user_id) where status in ('ai_handling', 'waiting_for_human', 'needs_human', 'human_assigned', 'human_handling')
  do nothing
  returning id into v_chat;
  if v_chat is not null then
    insert into public.support_messages (chat_id, sender_type, content, metadata)
    values (v_chat, 'ai', public.support_welcome_text(), jsonb_build_object('is_welcome', true));
    return jsonb_build_object('chat_id', v_chat);
  end if;
  select c.id into v_chat from public.support_chats c
  where c.user_id = v_profile and public.is_open_support_status(c.status)
  order by c.created_at desc limit 1;
  if v_chat is null then
    return jsonb_build_object('error', 'SESSION_NOT_CREATED');
  end if;
  return jsonb_build_object('chat_id', v_chat);
end
$$;
revoke all on function public.create_support_session(text) from public, anon;
grant execute on function public.create_support_session(text) to authenticated;

create or replace function public.cancel_support_chat(p_chat_id uuid) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_profile uuid := public.support_caller_profile_id();
  v_status text;
begin
  if v_profile is null or not public.is_active_customer() then
    return jsonb_build_object('error', 'NOT_ALLOWED');
  end if;
  select c.status into v_status from public.support_chats c where c.id = p_chat_id and c.user_id = v_profile for update;
  if v_status is null then
    return jsonb_build_object('error', 'CHAT_NOT_FOUND');
  end if;
  if not public.is_open_support_status(v_status) then
    return jsonb_build_object('error', 'CHAT_NOT_OPEN');
  end if;
  update public.support_chats set status = 'cancelled' where id = p_chat_id;
  return jsonb_build_object('success', true, 'chat_id', p_chat_id);
end
$$;
revoke all on function public.cancel_support_chat(uuid) from public, anon;
grant execute on function public.cancel_support_chat(uuid) to authenticated;

-- The rated agent is the one who held the session; the client's p_admin_id is accepted and ignored, so a
-- customer cannot credit or blame another agent.
create or replace function public.submit_support_rating(p_chat_id uuid, p_stars integer, p_admin_id text default null, p_note text default null)
returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_profile uuid := public.support_caller_profile_id();
  v_chat public.support_chats%rowtype;
  v_id uuid;
begin
  if v_profile is null or not public.is_active_customer() then
    return jsonb_build_object('error', 'NOT_ALLOWED');
  end if;
  if p_stars is null or p_stars < 1 or p_stars > 5 then
    return jsonb_build_object('error', 'INVALID_STARS');
  end if;
  select * into v_chat from public.support_chats c where c.id = p_chat_id and c.user_id = v_profile for update;
  if v_chat.id is null then
    return jsonb_build_object('error', 'CHAT_NOT_FOUND');
  end if;
  if v_chat.status not in ('closed', 'resolved', 'cancelled') then
    return jsonb_build_object('error', 'CHAT_NOT_CLOSED');
  end if;
  insert into public.support_chat_ratings (chat_id, user_id, admin_id, stars, note)
  values (p_chat_id, v_profile, v_chat.assigned_to, p_stars, nullif(left(btrim(coalesce(p_note, '')), 1000), ''))
  on conflict (chat_id) do nothing
  returning id into v_id;
  if v_id is null then
    return jsonb_build_object('error', 'ALREADY_RATED');
  end if;
  return jsonb_build_object('success', true, 'rating_id', v_id);
end
$$;
revoke all on function public.submit_support_rating(uuid, integer, text, text) from public, anon;
grant execute on function public.submit_support_rating(uuid, integer, text, text) to authenticated;

-- The support side (operators' tools, tests and demos): take a session, answer it, close it.
create or replace function public.support_agent_take(p_chat_id uuid, p_agent_id uuid) returns void
language plpgsql security definer
set search_path = public
as $$
begin
  update public.support_chats set status = 'human_assigned', assigned_to = p_agent_id
  where id = p_chat_id and public.is_open_support_status(status);
  if not found then raise exception 'support chat % is not open', p_chat_id; end if;
  insert into public.support_messages (chat_id, sender_type, sender_id, content, metadata)
  values (p_chat_id, 'system', p_agent_id, 'انضم موظف الدعم إلى المحادثة', jsonb_build_object('is_system_handover', true));
end
$$;

create or replace function public.support_agent_reply(p_chat_id uuid, p_content text) returns uuid
language plpgsql security definer
set search_path = public
as $$
declare
  v_agent uuid;
  v_id uuid;
begin
  select assigned_to into v_agent from public.support_chats where id = p_chat_id and status in ('human_assigned', 'human_handling');
  if v_agent is null then raise exception 'support chat % has no agent', p_chat_id; end if;
  insert into public.support_messages (chat_id, sender_type, sender_id, content)
  values (p_chat_id, 'agent', v_agent, p_content) returning id into v_id;
  return v_id;
end
$$;

create or replace function public.support_agent_close(p_chat_id uuid, p_status text default 'closed') returns void
language plpgsql security definer
set search_path = public
as $$
begin
  if p_status not in ('closed', 'resolved') then raise exception 'a session closes as closed or resolved'; end if;
  update public.support_chats set status = p_status where id = p_chat_id;
end
$$;

revoke all on function public.support_agent_take(uuid, uuid) from public, anon, authenticated;
revoke all on function public.support_agent_reply(uuid, text) from public, anon, authenticated;
revoke all on function public.support_agent_close(uuid, text) from public, anon, authenticated;
grant execute on function public.support_agent_take(uuid, uuid) to service_role;
grant execute on function public.support_agent_reply(uuid, text) to service_role;
grant execute on function public.support_agent_close(uuid, text) to service_role;

-- Attached pictures: anyone reads them by their public address (no listing); an active customer adds new
-- pictures under "customer/" only, never replacing or removing one.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('support_attachments', 'support_attachments', true, 5242880, array['image/png', 'image/jpeg', 'image/webp'])
on conflict (id) do update set public = excluded.public, file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

drop policy if exists support_attachments_insert_customer on storage.objects;
create policy support_attachments_insert_customer on storage.objects for insert to authenticated
  with check (
    bucket_id = 'support_attachments'
    and name ~ '^customer/[0-9]{1,16}_[0-9a-f]{1,8}\.(png|webp|jpeg|jpg)$'
    and public.is_active_customer()
  );

do $$
begin
  if not exists (select 1 from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'support_messages') then
    alter publication supabase_realtime add table public.support_messages;
  end if;
end
$$;

-- Presence heartbeats and customer activity events. The caller's address is what the server observed
-- (`request_client_ip`); an address the client reports is kept beside it, for information only.

-- The server-observed address of the current request: the "x-real-ip" request header that the API layer
-- sets from the connection (never the client's own claim), or none outside a request.
create or replace function public.request_client_ip() returns text
language plpgsql stable
as $$
declare
  headers json;
  raw text;
begin
  begin
    headers := nullif(current_setting('request.headers', true), '')::json;
  exception when others then
    return null;
  end;
  raw := btrim(coalesce(headers ->> 'x-real-ip', ''));
  if raw = '' then
    return null;
  end if;
  begin
    return host(raw::inet);
  exception when others then
    return null;
  end;
end
$$;

-- An address given by a client: kept only when it is one.
create or replace function public.valid_ip_text(p_ip text) returns text
language plpgsql immutable
as $$
begin
  if p_ip is null or btrim(p_ip) = '' or length(p_ip) > 64 then
    return null;
  end if;
  return host(btrim(p_ip)::inet);
exception when others then
  return null;
end
$$;

alter table public.user_presence add column if not exists reported_ip text;

create or replace function public.upsert_presence(
  p_device_type text,
  p_os text,
  p_browser text,
  p_ip text default null,
  p_app_version text default null
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_profile uuid;
  v_type text := case when p_device_type in ('mobile', 'tablet') then p_device_type else 'mobile' end;
  v_os text := left(coalesce(nullif(btrim(p_os), ''), 'Unknown'), 100);
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  select p.id into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile is null then
    return jsonb_build_object('success', false, 'error', 'no profile');
  end if;
  insert into public.user_presence as u (user_id, is_online, last_seen_at, last_ip, reported_ip, device_type, os, browser, app_version, platform)
  values (
    v_profile,
    true,
    now(),
    public.request_client_ip(),
    public.valid_ip_text(p_ip),
    v_type,
    v_os,
    left(nullif(btrim(p_browser), ''), 120),
    left(nullif(btrim(p_app_version), ''), 40),
    case when v_os like 'Android%' then 'android' when v_os like 'iOS%' then 'ios' else 'web' end
  )
  on conflict (user_id) do update set
    is_online = true,
    last_seen_at = excluded.last_seen_at,
    -- A request without an observed address (a direct database call) keeps the last one known.
    last_ip = coalesce(excluded.last_ip, u.last_ip),
    reported_ip = excluded.reported_ip,
    device_type = excluded.device_type,
    os = excluded.os,
    browser = excluded.browser,
    app_version = coalesce(excluded.app_version, u.app_version),
    platform = excluded.platform;
  return jsonb_build_object('success', true);
end
$$;

revoke all on function public.upsert_presence(text, text, text, text, text) from public, anon;
grant execute on function public.upsert_presence(text, text, text, text, text) to authenticated, service_role;

create table if not exists public.customer_activity_events (
  id bigint generated always as identity primary key,
  user_id uuid not null references public.profiles (id) on delete cascade,
  session_id text not null check (session_id ~ '^[A-Za-z0-9_-]{1,64}$'),
  event_type text not null check (char_length(event_type) between 1 and 500),
  metadata jsonb not null default '{}'::jsonb check (jsonb_typeof(metadata) = 'object'),
  ip text,
  created_at timestamptz not null default now()
);
create index if not exists customer_activity_events_user_idx on public.customer_activity_events (user_id, created_at desc);
create index if not exists customer_activity_events_type_idx on public.customer_activity_events (event_type, created_at desc);

alter table public.customer_activity_events enable row level security;
-- Written only through the procedure below; a customer may read their own events.
revoke all on public.customer_activity_events from anon, authenticated;
grant select on public.customer_activity_events to authenticated;
drop policy if exists customer_activity_events_read_own on public.customer_activity_events;
create policy customer_activity_events_read_own on public.customer_activity_events for select to authenticated
  using (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));

create or replace function public.log_customer_activity_event(
  p_session_id text,
  p_event_type text,
  p_metadata jsonb default '{}'::jsonb
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_profile uuid;
  v_metadata jsonb := coalesce(p_metadata, '{}'::jsonb);
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  if p_session_id is null or p_session_id !~ '^[A-Za-z0-9_-]{1,64}$' then
    raise exception 'invalid session id' using errcode = '22023';
  end if;
  if p_event_type is null or btrim(p_event_type) = '' then
    raise exception 'event type is required' using errcode = '22023';
  end if;
  if jsonb_typeof(v_metadata) <> 'object' then
    v_metadata := '{}'::jsonb;
  end if;
  -- Activity is a log, not a store: oversized metadata is not kept.
  if pg_column_size(v_metadata) > 8192 then
    v_metadata := jsonb_build_object('truncated', true);
  end if;
  select p.id into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile is null then
    return jsonb_build_object('success', false, 'error', 'no profile');
  end if;
  insert into public.customer_activity_events (user_id, session_id, event_type, metadata, ip)
  values (v_profile, p_session_id, left(p_event_type, 500), v_metadata, public.request_client_ip());
  return jsonb_build_object('success', true);
end
$$;

revoke all on function public.log_customer_activity_event(text, text, jsonb) from public, anon;
grant execute on function public.log_customer_activity_event(text, text, jsonb) to authenticated, service_role;
revoke all on function public.request_client_ip() from public, anon, authenticated;

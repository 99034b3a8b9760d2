-- Each sign-in remembers the session it started, so a device can find its own row, and the moment that session
-- ended (signed out here, or from another device).
alter table public.login_history add column if not exists session_id uuid;
alter table public.login_history add column if not exists logout_at timestamptz;
create index if not exists login_history_session_idx on public.login_history (session_id) where session_id is not null;

create or replace function public.login_history_session_ended() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  update public.login_history set logout_at = now() where session_id = old.id and logout_at is null;
  return old;
end
$$;
revoke all on function public.login_history_session_ended() from public, anon, authenticated;

drop trigger if exists login_history_session_ended on auth.sessions;
create trigger login_history_session_ended after delete on auth.sessions
  for each row execute function public.login_history_session_ended();

create or replace function public.record_login(
  p_ip text default null,
  p_device_type text default null,
  p_os text default null,
  p_browser text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid;
  v_method text := nullif(btrim(coalesce(auth.jwt() -> 'amr' -> 0 ->> 'method', '')), '');
  v_session_text text := nullif(btrim(coalesce(auth.jwt() ->> 'session_id', '')), '');
  v_session uuid;
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  select p.id into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile is null then
    return jsonb_build_object('success', false, 'error', 'no profile');
  end if;
  if v_session_text ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    v_session := v_session_text::uuid;
  end if;
  -- One row per session: the same session recorded twice (a reload) updates its row.
  if v_session is not null then
    update public.login_history
       set ip = public.request_client_ip(),
           reported_ip = public.valid_ip_text(p_ip),
           device_type = case when p_device_type in ('mobile', 'tablet') then p_device_type else 'mobile' end,
           os = left(coalesce(nullif(btrim(p_os), ''), 'Unknown'), 100),
           browser = left(nullif(btrim(p_browser), ''), 120)
     where user_id = v_profile and session_id = v_session;
    if found then
      return jsonb_build_object('success', true);
    end if;
  end if;
  insert into public.login_history (user_id, ip, reported_ip, device_type, os, browser, method, session_id)
  values (
    v_profile,
    public.request_client_ip(),
    public.valid_ip_text(p_ip),
    case when p_device_type in ('mobile', 'tablet') then p_device_type else 'mobile' end,
    left(coalesce(nullif(btrim(p_os), ''), 'Unknown'), 100),
    left(nullif(btrim(p_browser), ''), 120),
    left(v_method, 40),
    v_session
  );
  return jsonb_build_object('success', true);
end
$$;

revoke all on function public.record_login(text, text, text, text) from public, anon;
grant execute on function public.record_login(text, text, text, text) to authenticated, service_role;

-- The operator's legal texts (terms of use, privacy policy, ...), readable by anyone, signed in or not.
create table if not exists public.legal_pages (
  key text not null,
  language text not null default 'ar',
  title text,
  content text,
  updated_at timestamptz not null default now(),
  primary key (key, language)
);

alter table public.legal_pages enable row level security;
revoke all on public.legal_pages from anon, authenticated;
grant select on public.legal_pages to anon, authenticated;
drop policy if exists legal_pages_read_all on public.legal_pages;
create policy legal_pages_read_all on public.legal_pages for select to anon, authenticated using (true);

-- A customer's access token is honoured only while its session exists: after sign-out (or when the session
-- was ended by a password change, a ban or a deletion) the token is refused everywhere, not only by /auth/v1.
create or replace function auth.session_is_live(p_user text, p_session text) returns boolean
language sql stable security definer
set search_path = auth
as $$
  select case
    -- Tokens the sign-in service issues always name their session; others (minted by server code) carry none.
    when p_session is null then true
    when p_session !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then false
    else exists (
      select 1 from auth.sessions s join auth.users u on u.id = s.user_id
      where s.id = p_session::uuid and s.user_id::text = p_user and u.deleted_at is null
        and (s.not_after is null or s.not_after > now())
    )
  end
$$;

revoke all on function auth.session_is_live(text, text) from public;
grant execute on function auth.session_is_live(text, text) to anon, authenticated, service_role;

-- Raised inside a request's transaction when its token's session has ended; answered as 401.
create or replace function auth.require_live_session() returns void
language plpgsql stable
as $$
begin
  if not auth.session_is_live(auth.jwt() ->> 'sub', auth.jwt() ->> 'session_id') then
    raise exception 'JWT session has ended' using errcode = 'PT401';
  end if;
end
$$;

revoke all on function auth.require_live_session() from public;
grant execute on function auth.require_live_session() to anon, authenticated, service_role;

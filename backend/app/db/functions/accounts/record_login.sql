CREATE OR REPLACE FUNCTION public.record_login(p_ip text DEFAULT NULL::text, p_device_type text DEFAULT NULL::text, p_os text DEFAULT NULL::text, p_browser text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.record_login(p_ip text, p_device_type text, p_os text, p_browser text) from public, anon, authenticated, service_role;
grant execute on function public.record_login(p_ip text, p_device_type text, p_os text, p_browser text) to authenticated, service_role;

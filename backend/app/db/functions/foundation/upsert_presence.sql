CREATE OR REPLACE FUNCTION public.upsert_presence(p_device_type text, p_os text, p_browser text, p_ip text DEFAULT NULL::text, p_app_version text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.upsert_presence(p_device_type text, p_os text, p_browser text, p_ip text, p_app_version text) from public, anon, authenticated, service_role;
grant execute on function public.upsert_presence(p_device_type text, p_os text, p_browser text, p_ip text, p_app_version text) to authenticated, service_role;

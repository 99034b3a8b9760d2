CREATE OR REPLACE FUNCTION public.log_customer_activity_event(p_session_id text, p_event_type text, p_metadata jsonb DEFAULT '{}'::jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.log_customer_activity_event(p_session_id text, p_event_type text, p_metadata jsonb) from public, anon, authenticated, service_role;
grant execute on function public.log_customer_activity_event(p_session_id text, p_event_type text, p_metadata jsonb) to authenticated, service_role;

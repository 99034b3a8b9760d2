CREATE OR REPLACE FUNCTION public.redeem_attempts_exceeded(p_profile_id uuid, p_kind text)
 RETURNS boolean
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
declare
  v_setting jsonb;
  v_count int;
  v_window int;
  v_used int;
begin
  select s.value into v_setting from public.system_settings s
   where s.key = case when p_kind = 'preview' then 'redeem_preview_limit' else 'redeem_claim_failure_limit' end;
  v_count := coalesce((v_setting ->> 'count')::int, case when p_kind = 'preview' then 30 else 10 end);
  v_window := coalesce((v_setting ->> 'window_seconds')::int, 600);
  -- One customer's attempts are counted one at a time.
  perform pg_advisory_xact_lock(hashtext('redeem_attempts:' || p_profile_id::text));
  select count(*) into v_used from public.redeem_code_attempts a
   where a.profile_id = p_profile_id and a.kind = p_kind and a.created_at > now() - make_interval(secs => v_window);
  return v_used >= v_count;
end
$function$;

revoke all on function public.redeem_attempts_exceeded(p_profile_id uuid, p_kind text) from public, anon, authenticated, service_role;
grant execute on function public.redeem_attempts_exceeded(p_profile_id uuid, p_kind text) to service_role;

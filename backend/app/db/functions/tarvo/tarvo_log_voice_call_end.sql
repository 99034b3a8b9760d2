CREATE OR REPLACE FUNCTION public.tarvo_log_voice_call_end(p_call_id uuid, p_duration_seconds integer, p_transcript jsonb, p_tools_used text[], p_status text, p_error_key text DEFAULT NULL::text)
 RETURNS boolean
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if auth.uid() is null then
    raise exception 'sign-in required' using errcode = '42501';
  end if;
  if p_status is null or p_status not in ('completed', 'failed') then
    raise exception 'status must be completed or failed' using errcode = '22023';
  end if;
  if p_transcript is not null and jsonb_typeof(p_transcript) <> 'array' then
    raise exception 'transcript must be a list' using errcode = '22023';
  end if;
  update public.tarvo_voice_calls
     set ended_at = now(),
         duration_seconds = greatest(coalesce(p_duration_seconds, 0), 0),
         transcript = coalesce(p_transcript, '[]'::jsonb),
         tools_used = coalesce(p_tools_used, '{}'),
         status = p_status,
         error_key = case when p_status = 'failed' then left(p_error_key, 120) end
   where id = p_call_id and user_id = auth.uid() and status = 'active';
  return found;
end
$function$;

revoke all on function public.tarvo_log_voice_call_end(p_call_id uuid, p_duration_seconds integer, p_transcript jsonb, p_tools_used text[], p_status text, p_error_key text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_log_voice_call_end(p_call_id uuid, p_duration_seconds integer, p_transcript jsonb, p_tools_used text[], p_status text, p_error_key text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.tarvo_log_voice_call_start()
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_id uuid;
begin
  if auth.uid() is null then
    raise exception 'sign-in required' using errcode = '42501';
  end if;
  insert into public.tarvo_voice_calls (user_id) values (auth.uid()) returning id into v_id;
  return v_id;
end
$function$;

revoke all on function public.tarvo_log_voice_call_start() from public, anon, authenticated, service_role;
grant execute on function public.tarvo_log_voice_call_start() to authenticated, service_role;

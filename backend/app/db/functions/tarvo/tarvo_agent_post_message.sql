CREATE OR REPLACE FUNCTION public.tarvo_agent_post_message(p_session_id uuid, p_content text)
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_id uuid;
begin
  if p_content is null or btrim(p_content) = '' then
    raise exception 'content is required' using errcode = '22023';
  end if;
  update public.tarvo_chat_sessions set handling_mode = 'admin' where id = p_session_id;
  if not found then
    raise exception 'no such session' using errcode = 'P0002';
  end if;
  insert into public.tarvo_chat_messages (session_id, role, content) values (p_session_id, 'model', p_content)
  returning id into v_id;
  return v_id;
end
$function$;

revoke all on function public.tarvo_agent_post_message(p_session_id uuid, p_content text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_agent_post_message(p_session_id uuid, p_content text) to service_role;

CREATE OR REPLACE FUNCTION public.support_agent_reply(p_chat_id uuid, p_content text)
 RETURNS uuid
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_agent uuid;
  v_id uuid;
begin
  select assigned_to into v_agent from public.support_chats where id = p_chat_id and status in ('human_assigned', 'human_handling');
  if v_agent is null then raise exception 'support chat % has no agent', p_chat_id; end if;
  insert into public.support_messages (chat_id, sender_type, sender_id, content)
  values (p_chat_id, 'agent', v_agent, p_content) returning id into v_id;
  return v_id;
end
$function$;

revoke all on function public.support_agent_reply(p_chat_id uuid, p_content text) from public, anon, authenticated, service_role;
grant execute on function public.support_agent_reply(p_chat_id uuid, p_content text) to service_role;

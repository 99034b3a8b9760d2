CREATE OR REPLACE FUNCTION public.support_agent_take(p_chat_id uuid, p_agent_id uuid)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  update public.support_chats set status = 'human_assigned', assigned_to = p_agent_id
  where id = p_chat_id and public.is_open_support_status(status);
  if not found then raise exception 'support chat % is not open', p_chat_id; end if;
  insert into public.support_messages (chat_id, sender_type, sender_id, content, metadata)
  values (p_chat_id, 'system', p_agent_id, 'انضم موظف الدعم إلى المحادثة', jsonb_build_object('is_system_handover', true));
end
$function$;

revoke all on function public.support_agent_take(p_chat_id uuid, p_agent_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.support_agent_take(p_chat_id uuid, p_agent_id uuid) to service_role;

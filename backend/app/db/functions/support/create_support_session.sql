CREATE OR REPLACE FUNCTION public.create_support_session(p_subject text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.support_caller_profile_id();
  v_chat uuid;
begin
  if v_profile is null or not public.is_active_customer() then
    return jsonb_build_object('error', 'NOT_ALLOWED');
  end if;
  insert into public.support_chats (user_id, status, subject)
  values (v_profile, 'ai_handling', nullif(left(btrim(coalesce(p_subject, '')), 200), ''))
  on conflict (user_id) where status in ('ai_handling', 'waiting_for_human', 'needs_human', 'human_assigned', 'human_handling')
  do nothing
  returning id into v_chat;
  if v_chat is not null then
    insert into public.support_messages (chat_id, sender_type, content, metadata)
    values (v_chat, 'ai', public.support_welcome_text(), jsonb_build_object('is_welcome', true));
    return jsonb_build_object('chat_id', v_chat);
  end if;
  select c.id into v_chat from public.support_chats c
  where c.user_id = v_profile and public.is_open_support_status(c.status)
  order by c.created_at desc limit 1;
  if v_chat is null then
    return jsonb_build_object('error', 'SESSION_NOT_CREATED');
  end if;
  return jsonb_build_object('chat_id', v_chat);
end
$function$;

revoke all on function public.create_support_session(p_subject text) from public, anon, authenticated, service_role;
grant execute on function public.create_support_session(p_subject text) to authenticated, service_role;

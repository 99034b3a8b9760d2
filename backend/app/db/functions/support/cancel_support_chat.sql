CREATE OR REPLACE FUNCTION public.cancel_support_chat(p_chat_id uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.support_caller_profile_id();
  v_status text;
begin
  if v_profile is null or not public.is_active_customer() then
    return jsonb_build_object('error', 'NOT_ALLOWED');
  end if;
  select c.status into v_status from public.support_chats c where c.id = p_chat_id and c.user_id = v_profile for update;
  if v_status is null then
    return jsonb_build_object('error', 'CHAT_NOT_FOUND');
  end if;
  if not public.is_open_support_status(v_status) then
    return jsonb_build_object('error', 'CHAT_NOT_OPEN');
  end if;
  update public.support_chats set status = 'cancelled' where id = p_chat_id;
  return jsonb_build_object('success', true, 'chat_id', p_chat_id);
end
$function$;

revoke all on function public.cancel_support_chat(p_chat_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.cancel_support_chat(p_chat_id uuid) to authenticated, service_role;

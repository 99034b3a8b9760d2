CREATE OR REPLACE FUNCTION public.support_agent_close(p_chat_id uuid, p_status text DEFAULT 'closed'::text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if p_status not in ('closed', 'resolved') then raise exception 'a session closes as closed or resolved'; end if;
  update public.support_chats set status = p_status where id = p_chat_id;
end
$function$;

revoke all on function public.support_agent_close(p_chat_id uuid, p_status text) from public, anon, authenticated, service_role;
grant execute on function public.support_agent_close(p_chat_id uuid, p_status text) to service_role;

CREATE OR REPLACE FUNCTION public.tarvo_chat_messages_count()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  update public.tarvo_chat_sessions
     set message_count = message_count + 1,
         last_message_at = greatest(coalesce(last_message_at, new.created_at), new.created_at)
   where id = new.session_id;
  return new;
end
$function$;

revoke all on function public.tarvo_chat_messages_count() from public, anon, authenticated, service_role;
grant execute on function public.tarvo_chat_messages_count() to anon, authenticated, public, service_role;

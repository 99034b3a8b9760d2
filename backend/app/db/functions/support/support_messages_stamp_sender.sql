CREATE OR REPLACE FUNCTION public.support_messages_stamp_sender()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if current_user = 'authenticated' then
    new.sender_id := auth.uid();
    new.metadata := '{}'::jsonb;
  end if;
  return new;
end
$function$;

revoke all on function public.support_messages_stamp_sender() from public, anon, authenticated, service_role;
grant execute on function public.support_messages_stamp_sender() to anon, authenticated, public, service_role;

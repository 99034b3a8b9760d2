CREATE OR REPLACE FUNCTION public.login_history_session_ended()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  update public.login_history set logout_at = now() where session_id = old.id and logout_at is null;
  return old;
end
$function$;

revoke all on function public.login_history_session_ended() from public, anon, authenticated, service_role;
grant execute on function public.login_history_session_ended() to service_role;

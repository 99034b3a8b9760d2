CREATE OR REPLACE FUNCTION public.profiles_drop_stale_topic_subscriptions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if old.fcm_token is not null and new.fcm_token is distinct from old.fcm_token then
    delete from public.push_topic_subscriptions s where s.token = old.fcm_token and s.user_id = new.auth_id;
  end if;
  return new;
end
$function$;

revoke all on function public.profiles_drop_stale_topic_subscriptions() from public, anon, authenticated, service_role;
grant execute on function public.profiles_drop_stale_topic_subscriptions() to service_role;

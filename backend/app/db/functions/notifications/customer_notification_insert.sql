CREATE OR REPLACE FUNCTION public.customer_notification_insert(p_profile uuid, p_title text, p_body text, p_type text, p_data jsonb)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if p_profile is null then
    return;
  end if;
  -- The clock, not the transaction's start, so two events of one transaction keep their order in the centre.
  insert into public.user_notifications (user_id, title, body, type, data, created_at)
  values (p_profile, p_title, p_body, p_type, jsonb_strip_nulls(p_data), clock_timestamp());
end
$function$;

revoke all on function public.customer_notification_insert(p_profile uuid, p_title text, p_body text, p_type text, p_data jsonb) from public, anon, authenticated, service_role;
grant execute on function public.customer_notification_insert(p_profile uuid, p_title text, p_body text, p_type text, p_data jsonb) to service_role;

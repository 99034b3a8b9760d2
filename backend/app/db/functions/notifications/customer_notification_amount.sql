CREATE OR REPLACE FUNCTION public.customer_notification_amount(p_amount numeric)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public'
AS $function$ select to_char(round(coalesce(p_amount, 0)), 'FM999,999,999,990') || ' ل.س' $function$;

revoke all on function public.customer_notification_amount(p_amount numeric) from public, anon, authenticated, service_role;
grant execute on function public.customer_notification_amount(p_amount numeric) to service_role;

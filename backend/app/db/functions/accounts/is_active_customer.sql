CREATE OR REPLACE FUNCTION public.is_active_customer()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select _ravonet.is_active_customer_id(auth.uid())
$function$;

revoke all on function public.is_active_customer() from public, anon, authenticated, service_role;
grant execute on function public.is_active_customer() to authenticated, service_role;

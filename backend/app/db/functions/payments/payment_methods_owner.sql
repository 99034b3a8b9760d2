CREATE OR REPLACE FUNCTION public.payment_methods_owner()
 RETURNS uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select p.id from public.profiles p where p.auth_id = auth.uid() and public.customer_refusal_message(p) is null
$function$;

revoke all on function public.payment_methods_owner() from public, anon, authenticated, service_role;
grant execute on function public.payment_methods_owner() to service_role;

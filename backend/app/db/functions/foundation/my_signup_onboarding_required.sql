CREATE OR REPLACE FUNCTION public.my_signup_onboarding_required()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce((select p.role = 'customer' and p.onboarding_required from public.profiles p where p.auth_id = auth.uid()), false)
$function$;

revoke all on function public.my_signup_onboarding_required() from public, anon, authenticated, service_role;
grant execute on function public.my_signup_onboarding_required() to authenticated, service_role;

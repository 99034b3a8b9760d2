CREATE OR REPLACE FUNCTION public.current_profile_id()
 RETURNS uuid
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$ select p.id from public.profiles p where p.auth_id = auth.uid() $function$;

revoke all on function public.current_profile_id() from public, anon, authenticated, service_role;
grant execute on function public.current_profile_id() to authenticated, service_role;

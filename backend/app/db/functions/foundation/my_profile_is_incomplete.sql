CREATE OR REPLACE FUNCTION public.my_profile_is_incomplete()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce(
    (select p.role = 'customer' and (coalesce(btrim(p.national_id), '') = '' or coalesce(btrim(p.phone_number), '') = '')
     from public.profiles p where p.auth_id = auth.uid()),
    false)
$function$;

revoke all on function public.my_profile_is_incomplete() from public, anon, authenticated, service_role;
grant execute on function public.my_profile_is_incomplete() to authenticated, service_role;

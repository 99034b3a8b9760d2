CREATE OR REPLACE FUNCTION public.is_own_license_object_name(p_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select auth.uid() is not null and exists (
    select 1 from public.profiles p
     where p.auth_id = auth.uid()
       and p_name ~ ('^' || p.id::text || '/[A-Za-z0-9_-]{1,64}\.(jpg|jpeg|png|webp|heic)$'))
$function$;

revoke all on function public.is_own_license_object_name(p_name text) from public, anon, authenticated, service_role;
grant execute on function public.is_own_license_object_name(p_name text) to authenticated, service_role;

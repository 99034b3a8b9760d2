CREATE OR REPLACE FUNCTION public.is_own_traveller_media_name(name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select public.traveller_caller_profile_id() is not null
    and name ~ ('^' || public.traveller_caller_profile_id()::text || '/[a-z0-9_-]{1,80}\.(jpg|jpeg|png|webp|heic)$')
$function$;

revoke all on function public.is_own_traveller_media_name(name text) from public, anon, authenticated, service_role;
grant execute on function public.is_own_traveller_media_name(name text) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.is_own_kyc_object_name(name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE
AS $function$
  select auth.uid() is not null
    and name ~ ('^' || auth.uid()::text || '/[0-9]{1,16}_[0-9]{1,2}\.(jpg|jpeg|png|webp|heic)$')
$function$;

revoke all on function public.is_own_kyc_object_name(name text) from public, anon, authenticated, service_role;
grant execute on function public.is_own_kyc_object_name(name text) to anon, authenticated, public, service_role;

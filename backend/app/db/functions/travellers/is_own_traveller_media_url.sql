CREATE OR REPLACE FUNCTION public.is_own_traveller_media_url(p_url text, p_profile uuid)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select p_url is not null and p_profile is not null
    and p_url ~ ('^https?://[A-Za-z0-9.:\[\]-]+/storage/v1/object/public/traveller-media/' || p_profile::text
      || '/[a-z0-9_-]{1,80}\.(jpg|jpeg|png|webp|heic)$')
$function$;

revoke all on function public.is_own_traveller_media_url(p_url text, p_profile uuid) from public, anon, authenticated, service_role;
grant execute on function public.is_own_traveller_media_url(p_url text, p_profile uuid) to anon, authenticated, public, service_role;

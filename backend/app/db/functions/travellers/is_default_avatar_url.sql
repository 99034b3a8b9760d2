CREATE OR REPLACE FUNCTION public.is_default_avatar_url(p_url text, p_auth uuid)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select p_url is not null and p_auth is not null
    and p_url ~ ('^https?://[A-Za-z0-9.:\[\]-]+/storage/v1/object/public/avatars/' || p_auth::text || '\.png(\?t=[0-9]{1,20})?$')
$function$;

revoke all on function public.is_default_avatar_url(p_url text, p_auth uuid) from public, anon, authenticated, service_role;
grant execute on function public.is_default_avatar_url(p_url text, p_auth uuid) to anon, authenticated, public, service_role;

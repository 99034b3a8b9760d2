CREATE OR REPLACE FUNCTION public.is_own_avatar_object_name(name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE
AS $function$
  select auth.uid() is not null
    and name in (
      auth.uid()::text || '.png',
      auth.uid()::text || '.jpg',
      auth.uid()::text || '.jpeg',
      auth.uid()::text || '.webp',
      auth.uid()::text || '.gif',
      auth.uid()::text || '.heic'
    )
$function$;

revoke all on function public.is_own_avatar_object_name(name text) from public, anon, authenticated, service_role;
grant execute on function public.is_own_avatar_object_name(name text) to anon, authenticated, public, service_role;

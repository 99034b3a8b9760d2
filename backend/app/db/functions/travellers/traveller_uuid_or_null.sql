CREATE OR REPLACE FUNCTION public.traveller_uuid_or_null(p_text text)
 RETURNS uuid
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case when p_text ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then p_text::uuid end
$function$;

revoke all on function public.traveller_uuid_or_null(p_text text) from public, anon, authenticated, service_role;
grant execute on function public.traveller_uuid_or_null(p_text text) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.try_uuid(p_text text)
 RETURNS uuid
 LANGUAGE plpgsql
 IMMUTABLE
AS $function$
begin
  if p_text is null or p_text !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return null;
  end if;
  return p_text::uuid;
end
$function$;

revoke all on function public.try_uuid(p_text text) from public, anon, authenticated, service_role;
grant execute on function public.try_uuid(p_text text) to anon, authenticated, public, service_role;

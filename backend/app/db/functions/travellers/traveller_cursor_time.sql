CREATE OR REPLACE FUNCTION public.traveller_cursor_time(p_cursor text)
 RETURNS timestamp with time zone
 LANGUAGE plpgsql
 STABLE
AS $function$
begin
  if p_cursor is null or p_cursor !~ '^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z\|[0-9a-f-]{36}$' then
    return null;
  end if;
  return split_part(p_cursor, '|', 1)::timestamptz;
exception when others then
  return null;
end
$function$;

revoke all on function public.traveller_cursor_time(p_cursor text) from public, anon, authenticated, service_role;
grant execute on function public.traveller_cursor_time(p_cursor text) to anon, authenticated, public, service_role;

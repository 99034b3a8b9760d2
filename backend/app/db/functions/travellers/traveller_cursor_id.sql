CREATE OR REPLACE FUNCTION public.traveller_cursor_id(p_cursor text)
 RETURNS uuid
 LANGUAGE sql
 STABLE
AS $function$
  select case when public.traveller_cursor_time(p_cursor) is not null
    then public.traveller_uuid_or_null(split_part(p_cursor, '|', 2)) end
$function$;

revoke all on function public.traveller_cursor_id(p_cursor text) from public, anon, authenticated, service_role;
grant execute on function public.traveller_cursor_id(p_cursor text) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.traveller_cursor_text(p_time timestamp with time zone, p_id uuid)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$ select public.traveller_time_text(p_time) || '|' || p_id::text $function$;

revoke all on function public.traveller_cursor_text(p_time timestamp with time zone, p_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.traveller_cursor_text(p_time timestamp with time zone, p_id uuid) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.seat_layout_text(p_object jsonb, p_key text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$ select case when jsonb_typeof(p_object -> p_key) = 'string' then p_object ->> p_key end $function$;

revoke all on function public.seat_layout_text(p_object jsonb, p_key text) from public, anon, authenticated, service_role;
grant execute on function public.seat_layout_text(p_object jsonb, p_key text) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.booking_refusal(p_code text)
 RETURNS jsonb
 LANGUAGE sql
 IMMUTABLE
AS $function$ select jsonb_build_object('error', public.booking_refusal_message(p_code), 'error_code', p_code) $function$;

revoke all on function public.booking_refusal(p_code text) from public, anon, authenticated, service_role;
grant execute on function public.booking_refusal(p_code text) to anon, authenticated, public, service_role;

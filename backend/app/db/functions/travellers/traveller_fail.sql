CREATE OR REPLACE FUNCTION public.traveller_fail(p_error text)
 RETURNS jsonb
 LANGUAGE sql
 IMMUTABLE
AS $function$ select jsonb_build_object('success', false, 'error', p_error) $function$;

revoke all on function public.traveller_fail(p_error text) from public, anon, authenticated, service_role;
grant execute on function public.traveller_fail(p_error text) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.redeem_code_digest(p_code text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$ select upper(encode(sha256(convert_to(public.redeem_code_canonical(p_code), 'UTF8')), 'hex')) $function$;

revoke all on function public.redeem_code_digest(p_code text) from public, anon, authenticated, service_role;
grant execute on function public.redeem_code_digest(p_code text) to anon, authenticated, public, service_role;

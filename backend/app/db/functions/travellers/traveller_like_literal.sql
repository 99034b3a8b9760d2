CREATE OR REPLACE FUNCTION public.traveller_like_literal(p_text text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
AS $function$ select replace(replace(replace(coalesce(p_text, ''), '\', '\\'), '%', '\%'), '_', '\_') $function$;

revoke all on function public.traveller_like_literal(p_text text) from public, anon, authenticated, service_role;
grant execute on function public.traveller_like_literal(p_text text) to anon, authenticated, public, service_role;

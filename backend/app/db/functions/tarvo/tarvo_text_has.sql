CREATE OR REPLACE FUNCTION public.tarvo_text_has(p_haystack text, p_needle text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$ select coalesce(btrim(p_needle), '') = '' or strpos(lower(coalesce(p_haystack, '')), lower(btrim(p_needle))) > 0 $function$;

revoke all on function public.tarvo_text_has(p_haystack text, p_needle text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_text_has(p_haystack text, p_needle text) to anon, authenticated, public, service_role;

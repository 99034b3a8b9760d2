CREATE OR REPLACE FUNCTION public.traveller_search_key(p_text text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
AS $function$
  select btrim(regexp_replace(
    translate(lower(coalesce(p_text, '')), 'أإآىة' || U&'\064B\064C\064D\064E\064F\0650\0651\0652\0670', 'ااايه'),
    '\s+', ' ', 'g'))
$function$;

revoke all on function public.traveller_search_key(p_text text) from public, anon, authenticated, service_role;
grant execute on function public.traveller_search_key(p_text text) to anon, authenticated, public, service_role;

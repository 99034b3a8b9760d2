CREATE OR REPLACE FUNCTION public.topup_digits_only(p_text text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  -- Arabic-Indic and Persian digits are the same digits; blanks and separators are dropped.
  select regexp_replace(translate(coalesce(p_text, ''), '٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹', '01234567890123456789'), '[\s\-_.,/]', '', 'g')
$function$;

revoke all on function public.topup_digits_only(p_text text) from public, anon, authenticated, service_role;
grant execute on function public.topup_digits_only(p_text text) to anon, authenticated, public, service_role;

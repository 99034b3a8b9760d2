CREATE OR REPLACE FUNCTION _ravonet.syrian_mobile_e164(p_text text)
 RETURNS text
 LANGUAGE plpgsql
 IMMUTABLE
AS $function$
declare
  v_digits text;
  v_rest text;
begin
  if p_text is null or length(p_text) > 40 then
    return null;
  end if;
  v_digits := regexp_replace(
    translate(p_text, '٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹', '01234567890123456789'), '[^+0-9]', '', 'g');
  if v_digits = '' or strpos(substr(v_digits, 2), '+') > 0 then
    return null;
  end if;
  if v_digits like '+963%' then
    v_rest := regexp_replace(substr(v_digits, 5), '^0', '');
  elsif v_digits like '00963%' then
    v_rest := regexp_replace(substr(v_digits, 6), '^0', '');
  elsif v_digits like '+%' then
    return null;
  else
    v_rest := regexp_replace(v_digits, '^0+', '');
  end if;
  return case when v_rest ~ '^9[0-9]{8}$' then '+963' || v_rest end;
end
$function$;

revoke all on function _ravonet.syrian_mobile_e164(p_text text) from public, anon, authenticated, service_role;

CREATE OR REPLACE FUNCTION _ravonet.is_syrian_national_id(p_text text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case when p_text ~ '^[0-9]{11}$' then substr(p_text, 1, 2)::int between 1 and 14 else false end
$function$;

revoke all on function _ravonet.is_syrian_national_id(p_text text) from public, anon, authenticated, service_role;

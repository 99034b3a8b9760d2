CREATE OR REPLACE FUNCTION public.redeem_code_canonical(p_code text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case
    when v ~ '^RVR[-_]*[A-Z0-9]' then 'RVR-' || regexp_replace(substr(v, 4), '[-_]', '', 'g')
    else v
  end
  from (select upper(regexp_replace(coalesce(p_code, ''), '\s', '', 'g')) as v) s
$function$;

revoke all on function public.redeem_code_canonical(p_code text) from public, anon, authenticated, service_role;
grant execute on function public.redeem_code_canonical(p_code text) to anon, authenticated, public, service_role;

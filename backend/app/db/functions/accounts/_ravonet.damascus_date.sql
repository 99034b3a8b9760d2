CREATE OR REPLACE FUNCTION _ravonet.damascus_date(p_at timestamp with time zone DEFAULT now())
 RETURNS date
 LANGUAGE sql
 STABLE
AS $function$
  select (p_at at time zone 'Asia/Damascus')::date
$function$;

revoke all on function _ravonet.damascus_date(p_at timestamp with time zone) from public, anon, authenticated, service_role;

CREATE OR REPLACE FUNCTION _ravonet.is_adult_birth_date(p_birth date, p_today date)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select coalesce(
    extract(year from p_birth) >= 1900
    and extract(year from p_today) - extract(year from p_birth)
      - case when (extract(month from p_today), extract(day from p_today)) < (extract(month from p_birth), extract(day from p_birth))
          then 1 else 0 end >= 18,
    false)
$function$;

revoke all on function _ravonet.is_adult_birth_date(p_birth date, p_today date) from public, anon, authenticated, service_role;

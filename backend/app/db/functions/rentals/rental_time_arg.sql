CREATE OR REPLACE FUNCTION public.rental_time_arg(p_value text)
 RETURNS timestamp with time zone
 LANGUAGE plpgsql
 IMMUTABLE
AS $function$
begin
  if p_value is null or btrim(p_value) = '' then
    return null;
  end if;
  return p_value::timestamptz;
exception when others then
  return null;
end
$function$;

revoke all on function public.rental_time_arg(p_value text) from public, anon, authenticated, service_role;
grant execute on function public.rental_time_arg(p_value text) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.seat_layout_int(p_value jsonb, p_fallback integer)
 RETURNS integer
 LANGUAGE plpgsql
 IMMUTABLE
AS $function$
begin
  if jsonb_typeof(p_value) = 'number' then
    return trunc((p_value #>> '{}')::numeric)::integer;
  elsif jsonb_typeof(p_value) = 'string' and (p_value #>> '{}') ~ '^\s*[+-]?\d{1,9}\s*$' then
    return btrim(p_value #>> '{}')::integer;
  end if;
  return p_fallback;
exception when others then
  return p_fallback;
end
$function$;

revoke all on function public.seat_layout_int(p_value jsonb, p_fallback integer) from public, anon, authenticated, service_role;
grant execute on function public.seat_layout_int(p_value jsonb, p_fallback integer) to anon, authenticated, public, service_role;

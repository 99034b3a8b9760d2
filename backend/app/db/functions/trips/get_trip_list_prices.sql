CREATE OR REPLACE FUNCTION public.get_trip_list_prices(p_trip_ids text[], p_boarding_branches text[], p_alighting_branches text[])
 RETURNS TABLE(trip_id text, boarding_branch_id text, alighting_branch_id text, base_price numeric, discount_amount numeric, discount_type text, discount_value numeric)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  n integer := coalesce(array_length(p_trip_ids, 1), 0);
begin
  if n > 1000 then
    raise exception 'at most 1000 legs per call' using errcode = '22023';
  end if;
  if coalesce(array_length(p_boarding_branches, 1), 0) <> n or coalesce(array_length(p_alighting_branches, 1), 0) <> n then
    raise exception 'the three lists must be of equal length' using errcode = '22023';
  end if;
  return query
  select l.trip_text, l.boarding_text, l.alighting_text, p.base_price, p.discount_amount, p.discount_type, p.discount_value
  from (
    select p_trip_ids[i] as trip_text, p_boarding_branches[i] as boarding_text, p_alighting_branches[i] as alighting_text
    from generate_series(1, n) as i
  ) l
  cross join lateral public.trip_leg_price(public.try_uuid(l.trip_text), public.try_uuid(l.boarding_text), public.try_uuid(l.alighting_text)) p;
end
$function$;

revoke all on function public.get_trip_list_prices(p_trip_ids text[], p_boarding_branches text[], p_alighting_branches text[]) from public, anon, authenticated, service_role;
grant execute on function public.get_trip_list_prices(p_trip_ids text[], p_boarding_branches text[], p_alighting_branches text[]) to anon, authenticated, public, service_role;

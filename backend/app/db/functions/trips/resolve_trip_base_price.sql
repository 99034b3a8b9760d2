CREATE OR REPLACE FUNCTION public.resolve_trip_base_price(p_trip_id text, p_boarding_branch text DEFAULT NULL::text, p_alighting_branch text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_trip uuid := public.try_uuid(p_trip_id);
  v_boarding uuid := public.try_uuid(nullif(btrim(coalesce(p_boarding_branch, '')), ''));
  v_alighting uuid := public.try_uuid(nullif(btrim(coalesce(p_alighting_branch, '')), ''));
  v_commission numeric;
  v_price record;
begin
  if v_trip is null then
    return jsonb_build_object('error', 'trip_not_found');
  end if;
  select c.commission_rate into v_commission
  from public.trips t join public.companies c on c.id = t.company_id
  where t.id = v_trip;
  if not found then
    return jsonb_build_object('error', 'trip_not_found');
  end if;
  if v_boarding is null then
    select s.branch_id into v_boarding from public.trip_stops s where s.trip_id = v_trip order by s.stop_order asc limit 1;
  end if;
  if v_alighting is null then
    select s.branch_id into v_alighting from public.trip_stops s where s.trip_id = v_trip order by s.stop_order desc limit 1;
  end if;
  select * into v_price from public.trip_leg_price(v_trip, v_boarding, v_alighting);
  if v_price.list_price is null then
    return jsonb_build_object('error', 'price_not_found');
  end if;
  return jsonb_build_object(
    'base_price', v_price.base_price,
    'list_price', v_price.list_price,
    'discount_amount', v_price.discount_amount,
    'discount_type', v_price.discount_type,
    'discount_value', v_price.discount_value,
    'commission_rate', v_commission
  );
end
$function$;

revoke all on function public.resolve_trip_base_price(p_trip_id text, p_boarding_branch text, p_alighting_branch text) from public, anon, authenticated, service_role;
grant execute on function public.resolve_trip_base_price(p_trip_id text, p_boarding_branch text, p_alighting_branch text) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.quote_rental(p_vehicle_id text, p_pickup_at text, p_return_at text, p_opts jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v public.rental_vehicles;
  v_pickup timestamptz := public.rental_time_arg(p_pickup_at);
  v_return timestamptz := public.rental_time_arg(p_return_at);
begin
  select * into v from public.rental_vehicles x
    where x.id = public.try_uuid(btrim(coalesce(p_vehicle_id, ''))) and public.rental_vehicle_is_listed(x.id);
  if v.id is null then
    raise exception 'VEHICLE_NOT_FOUND' using errcode = 'PT404';
  end if;
  return public.rental_price_options(v, v_pickup, v_return, p_opts, public.hotel_caller_profile_id());
end
$function$;

revoke all on function public.quote_rental(p_vehicle_id text, p_pickup_at text, p_return_at text, p_opts jsonb) from public, anon, authenticated, service_role;
grant execute on function public.quote_rental(p_vehicle_id text, p_pickup_at text, p_return_at text, p_opts jsonb) to anon, authenticated, service_role;

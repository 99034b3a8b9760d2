CREATE OR REPLACE FUNCTION public.rental_vehicle_is_listed(p_vehicle uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select exists (
    select 1 from public.rental_vehicles v join public.rental_providers p on p.id = v.provider_id
    where v.id = p_vehicle and v.is_active and p.is_active
  )
$function$;

revoke all on function public.rental_vehicle_is_listed(p_vehicle uuid) from public, anon, authenticated, service_role;
grant execute on function public.rental_vehicle_is_listed(p_vehicle uuid) to anon, authenticated, public, service_role;

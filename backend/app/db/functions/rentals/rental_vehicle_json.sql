CREATE OR REPLACE FUNCTION public.rental_vehicle_json(p_vehicle uuid)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object('id', v.id::text, 'make', v.make, 'model', v.model, 'year', v.year, 'category', v.category,
    'cover_photo', (select ph.storage_path from public.rental_vehicle_photos ph where ph.vehicle_id = v.id order by ph.sort_order, ph.id limit 1))
  from public.rental_vehicles v where v.id = p_vehicle
$function$;

revoke all on function public.rental_vehicle_json(p_vehicle uuid) from public, anon, authenticated, service_role;
grant execute on function public.rental_vehicle_json(p_vehicle uuid) to service_role;

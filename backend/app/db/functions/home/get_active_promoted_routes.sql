CREATE OR REPLACE FUNCTION public.get_active_promoted_routes()
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object('data', coalesce(jsonb_agg(jsonb_build_object(
    'id', r.id, 'origin_name_ar', r.origin_name_ar, 'destination_name_ar', r.destination_name_ar,
    'image_url', r.image_url, 'price_prefix', r.price_prefix
  ) order by r.display_order, r.id), '[]'::jsonb))
  from public.promoted_routes r
  where r.is_active
$function$;

revoke all on function public.get_active_promoted_routes() from public, anon, authenticated, service_role;
grant execute on function public.get_active_promoted_routes() to anon, authenticated, service_role;

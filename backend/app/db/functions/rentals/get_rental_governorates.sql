CREATE OR REPLACE FUNCTION public.get_rental_governorates()
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce(jsonb_agg(jsonb_build_object('id', g.id, 'name', g.name_ar, 'vehicles', x.n) order by g.display_order, g.id), '[]'::jsonb)
  from (
    select v.governorate_id, count(*)::int as n
    from public.rental_vehicles v join public.rental_providers p on p.id = v.provider_id
    where v.is_active and p.is_active
    group by v.governorate_id
  ) x join public.governorates g on g.id = x.governorate_id
$function$;

revoke all on function public.get_rental_governorates() from public, anon, authenticated, service_role;
grant execute on function public.get_rental_governorates() to anon, authenticated, service_role;

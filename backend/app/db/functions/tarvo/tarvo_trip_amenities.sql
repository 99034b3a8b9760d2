CREATE OR REPLACE FUNCTION public.tarvo_trip_amenities(p_company_name text, p_route_name text)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce(jsonb_agg(jsonb_build_object(
    'company_name', c.name,
    'buses', (select coalesce(jsonb_agg(jsonb_build_object('bus_type', bt.name, 'total_seats', bt.total_seats, 'amenities', bt.features)
                                        order by bt.name), '[]'::jsonb)
                from public.bus_templates bt where bt.company_id = c.id)
  ) order by c.name), '[]'::jsonb)
  from public.companies c
  where auth.uid() is not null and c.is_active
    and char_length(coalesce(p_company_name, '')) <= 100 and char_length(coalesce(p_route_name, '')) <= 100
    and public.tarvo_text_has(c.name, p_company_name)
    and (coalesce(btrim(p_route_name), '') = '' or exists (
      select 1 from public.branches b where b.company_id = c.id and b.city <> '' and public.tarvo_text_has(p_route_name, b.city)
    ))
$function$;

revoke all on function public.tarvo_trip_amenities(p_company_name text, p_route_name text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_trip_amenities(p_company_name text, p_route_name text) to authenticated, service_role;

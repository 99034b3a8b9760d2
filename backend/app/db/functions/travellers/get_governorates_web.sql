CREATE OR REPLACE FUNCTION public.get_governorates_web()
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object('success', true, 'data', coalesce(jsonb_agg(jsonb_build_object(
      'id', g.id, 'name', g.name_ar,
      'place_count', (select count(*) from public.traveller_places p where p.governorate_id = g.id and p.is_active))
    order by g.display_order, g.id), '[]'::jsonb))
  from public.governorates g
  where g.is_active
$function$;

revoke all on function public.get_governorates_web() from public, anon, authenticated, service_role;
grant execute on function public.get_governorates_web() to anon, authenticated, service_role;

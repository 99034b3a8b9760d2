CREATE OR REPLACE FUNCTION public.get_place_type_counts(p_governorate_id integer DEFAULT NULL::integer)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object('success', true, 'data', coalesce(jsonb_agg(jsonb_build_object('place_type', x.place_type, 'count', x.n)
    order by x.n desc, x.place_type), '[]'::jsonb))
  from (
    select p.place_type, count(*) as n
    from public.traveller_places p
    where p.is_active and (p_governorate_id is null or p.governorate_id = p_governorate_id)
    group by p.place_type
  ) x
$function$;

revoke all on function public.get_place_type_counts(p_governorate_id integer) from public, anon, authenticated, service_role;
grant execute on function public.get_place_type_counts(p_governorate_id integer) to anon, authenticated, service_role;

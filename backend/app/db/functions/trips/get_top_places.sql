CREATE OR REPLACE FUNCTION public.get_top_places(p_limit integer DEFAULT 24, p_place_type text DEFAULT NULL::text, p_governorate_id integer DEFAULT NULL::integer)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object('success', true, 'data', coalesce(jsonb_agg(to_jsonb(x) order by x.avg_rating desc, x.review_count desc, x.name), '[]'::jsonb))
  from (
    select p.id, p.name, p.place_type, p.lat, p.lng, p.avg_rating::double precision as avg_rating, p.review_count,
      p.is_verified, p.address, p.cover_photo_path, p.blurhash, p.governorate_id
    from public.traveller_places p
    where p.is_active
      and (p_place_type is null or p.place_type = p_place_type)
      and (p_governorate_id is null or p.governorate_id = p_governorate_id)
    order by p.avg_rating desc, p.review_count desc, p.name
    limit greatest(1, least(coalesce(p_limit, 24), 100))
  ) x
$function$;

revoke all on function public.get_top_places(p_limit integer, p_place_type text, p_governorate_id integer) from public, anon, authenticated, service_role;
grant execute on function public.get_top_places(p_limit integer, p_place_type text, p_governorate_id integer) to anon, authenticated, public, service_role;

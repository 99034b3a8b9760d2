CREATE OR REPLACE FUNCTION public.browse_traveller_places(p_place_type text DEFAULT NULL::text, p_governorate_id integer DEFAULT NULL::integer, p_limit integer DEFAULT 24, p_offset integer DEFAULT 0)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_limit integer := greatest(1, least(coalesce(p_limit, 24), 50));
  v_offset integer := greatest(coalesce(p_offset, 0), 0);
  v_rows jsonb;
  v_count integer;
begin
  select coalesce(jsonb_agg(to_jsonb(x) - 'ord' order by x.ord), '[]'::jsonb), count(*)
  into v_rows, v_count
  from (
    select p.id, p.name, p.place_type, p.lat, p.lng, p.avg_rating::float8 as avg_rating, p.review_count, p.is_verified,
      p.address, p.cover_photo_path, p.blurhash, p.governorate_id,
      row_number() over (order by p.avg_rating desc, p.review_count desc, p.name, p.id) as ord
    from public.traveller_places p
    where p.is_active
      and (p_place_type is null or p.place_type = p_place_type)
      and (p_governorate_id is null or p.governorate_id = p_governorate_id)
    order by p.avg_rating desc, p.review_count desc, p.name, p.id
    offset v_offset limit v_limit + 1
  ) x;
  if v_count > v_limit then
    v_rows := v_rows - v_limit;
  end if;
  return jsonb_build_object('success', true, 'data', v_rows, 'has_more', v_count > v_limit);
end
$function$;

revoke all on function public.browse_traveller_places(p_place_type text, p_governorate_id integer, p_limit integer, p_offset integer) from public, anon, authenticated, service_role;
grant execute on function public.browse_traveller_places(p_place_type text, p_governorate_id integer, p_limit integer, p_offset integer) to anon, authenticated, service_role;

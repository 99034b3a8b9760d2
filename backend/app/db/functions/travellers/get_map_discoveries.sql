CREATE OR REPLACE FUNCTION public.get_map_discoveries(p_min_lng double precision, p_min_lat double precision, p_max_lng double precision, p_max_lat double precision, p_limit integer DEFAULT 500)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_limit integer := least(greatest(coalesce(p_limit, 500), 1), 500);
begin
  if p_min_lng is null or p_min_lat is null or p_max_lng is null or p_max_lat is null
    or p_min_lng > p_max_lng or p_min_lat > p_max_lat then
    return public.traveller_fail('نطاق الخريطة غير صالح');
  end if;
  return jsonb_build_object('success', true, 'data', coalesce((
    select jsonb_agg(jsonb_build_object(
      'discovery_id', x.id::text, 'post_id', x.post_id::text, 'lat', x.lat, 'lng', x.lng,
      'thumb_path', public.traveller_post_thumb_path(x.post_id),
      'author', jsonb_build_object('id', x.author_id::text, 'name', x.full_name, 'avatar_url', x.avatar_url),
      'place_name', x.place_name, 'created_at', x.created_at, 'like_count', x.like_count)
      order by x.like_count desc, x.created_at desc, x.id)
    from (
      select d.id, d.post_id, d.lat, d.lng, d.created_at, p.author_id, p.place_name, p.like_count, a.full_name, a.avatar_url
      from public.traveller_discoveries d
      join public.traveller_posts p on p.id = d.post_id
      join public.profiles a on a.id = p.author_id
      where d.is_public
        and d.lng between p_min_lng and p_max_lng and d.lat between p_min_lat and p_max_lat
        and p.moderation_status = 'approved' and p.visibility = 'public'
        and public.traveller_account_shown(a) and public.traveller_account_open_to(a.id, v_viewer)
      order by p.like_count desc, d.created_at desc, d.id
      limit v_limit
    ) x), '[]'::jsonb));
end
$function$;

revoke all on function public.get_map_discoveries(p_min_lng double precision, p_min_lat double precision, p_max_lng double precision, p_max_lat double precision, p_limit integer) from public, anon, authenticated, service_role;
grant execute on function public.get_map_discoveries(p_min_lng double precision, p_min_lat double precision, p_max_lng double precision, p_max_lat double precision, p_limit integer) to anon, authenticated, service_role;

CREATE OR REPLACE FUNCTION public.get_place(p_place_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_place public.traveller_places;
begin
  select * into v_place from public.traveller_places where id = public.traveller_uuid_or_null(p_place_id) and is_active;
  if v_place.id is null then
    return public.traveller_fail('المكان غير موجود');
  end if;
  return jsonb_build_object('success', true, 'data', jsonb_build_object(
    'id', v_place.id, 'name', v_place.name, 'place_type', v_place.place_type, 'lat', v_place.lat, 'lng', v_place.lng,
    'avg_rating', v_place.avg_rating::float8, 'review_count', v_place.review_count, 'is_verified', v_place.is_verified,
    'address', v_place.address, 'cover_photo_path', v_place.cover_photo_path, 'blurhash', v_place.blurhash,
    'governorate_id', v_place.governorate_id,
    'recent_posts', coalesce((
      select jsonb_agg(public.traveller_post_json(x, v_viewer) order by x.created_at desc, x.id desc)
      from (select p.* from public.traveller_posts p
        where p.place_id = v_place.id and p.moderation_status = 'approved' and public.traveller_post_visible_to(p, v_viewer)
        order by p.created_at desc, p.id desc limit 20) x), '[]'::jsonb),
    'media', coalesce((
      select jsonb_agg(jsonb_build_object('storage_path', y.storage_path) order by y.created_at desc, y.ordering)
      from (select m.storage_path, m.ordering, p.created_at from public.traveller_posts p
        join public.traveller_post_media m on m.post_id = p.id and m.kind = 'image' and m.storage_path is not null
        where p.place_id = v_place.id and p.moderation_status = 'approved' and public.traveller_post_visible_to(p, v_viewer)
        order by p.created_at desc, m.ordering limit 30) y), '[]'::jsonb)
  ));
end
$function$;

revoke all on function public.get_place(p_place_id text) from public, anon, authenticated, service_role;
grant execute on function public.get_place(p_place_id text) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.traveller_post_json(p_post traveller_posts, p_viewer uuid)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object(
    'id', p_post.id,
    'slug', p_post.slug,
    'body', p_post.body,
    'rating', p_post.rating,
    'governorate_id', p_post.governorate_id,
    'place_id', p_post.place_id,
    'place_name', coalesce(p_post.place_name, pl.name),
    'like_count', p_post.like_count,
    'comment_count', p_post.comment_count,
    'views_count', p_post.views_count,
    'shares_count', p_post.shares_count,
    'created_at', to_char(p_post.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
    'visibility', p_post.visibility,
    'moderation_status', p_post.moderation_status,
    'hashtags', to_jsonb(p_post.hashtags),
    'author', jsonb_build_object('id', a.id, 'name', a.full_name, 'avatar_url', a.avatar_url,
      'is_verified', a.verified_at is not null),
    'place', case when pl.id is null then null else jsonb_build_object('id', pl.id, 'name', pl.name,
      'place_type', pl.place_type, 'lat', pl.lat, 'lng', pl.lng, 'avg_rating', pl.avg_rating::float8,
      'review_count', pl.review_count, 'is_verified', pl.is_verified, 'address', pl.address,
      'cover_photo_path', pl.cover_photo_path, 'blurhash', pl.blurhash) end,
    'media', coalesce((
      select jsonb_agg(jsonb_build_object('kind', m.kind, 'storage_path', m.storage_path,
        'playback_url', case when s.status = 'ready' then coalesce(m.playback_url, '/travellers/v1/video/' || m.media_id || '/clip.webm') end,
        'thumbnail_url', m.thumbnail_url, 'width', m.width, 'height', m.height, 'blurhash', m.blurhash,
        'processing_status', s.status) order by m.ordering)
      from public.traveller_post_media m
      left join public.traveller_video_uploads u on u.media_id = m.media_id
      cross join lateral (select case
        when u.media_id is null then m.processing_status
        when u.status = 'processing' and u.ready_at <= now() then 'ready'
        else u.status end as status) s
      where m.post_id = p_post.id), '[]'::jsonb),
    -- The map pin of the post: a public one for every reader, a private one for its author alone.
    'discovery', (select jsonb_build_object('id', d.id, 'lat', d.lat, 'lng', d.lng, 'is_public', d.is_public)
      from public.traveller_discoveries d
      where d.post_id = p_post.id and (d.is_public or (p_viewer is not null and d.profile_id = p_viewer))),
    'viewer_has_liked', p_viewer is not null and exists (
      select 1 from public.traveller_post_likes l where l.post_id = p_post.id and l.profile_id = p_viewer)
  )
  from public.profiles a
  left join public.traveller_places pl on pl.id = p_post.place_id
  where a.id = p_post.author_id
$function$;

revoke all on function public.traveller_post_json(p_post traveller_posts, p_viewer uuid) from public, anon, authenticated, service_role;
grant execute on function public.traveller_post_json(p_post traveller_posts, p_viewer uuid) to service_role;

CREATE OR REPLACE FUNCTION public.traveller_profile_json(p_profile profiles, p_viewer uuid)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object(
    'id', p_profile.id,
    'name', p_profile.full_name,
    'avatar_url', p_profile.avatar_url,
    'cover_photo', p_profile.cover_photo,
    'bio', p_profile.bio,
    'is_verified', p_profile.verified_at is not null,
    'is_private', p_profile.is_private,
    'hide_follow_lists', p_profile.traveller_hide_follow_lists,
    'post_count', (select count(*)::int from public.traveller_posts p where p.author_id = p_profile.id
      and (p_profile.id = p_viewer or (p.moderation_status = 'approved' and p.visibility = 'public'))),
    'follower_count', (select count(*)::int from public.traveller_follows f join public.profiles o on o.id = f.follower_id
      where f.followee_id = p_profile.id and public.traveller_account_shown(o)),
    'following_count', (select count(*)::int from public.traveller_follows f join public.profiles o on o.id = f.followee_id
      where f.follower_id = p_profile.id and public.traveller_account_shown(o)),
    'viewer_is_following', public.traveller_is_following(p_viewer, p_profile.id),
    'joined_at', public.traveller_time_text(p_profile.created_at)
  )
$function$;

revoke all on function public.traveller_profile_json(p_profile profiles, p_viewer uuid) from public, anon, authenticated, service_role;
grant execute on function public.traveller_profile_json(p_profile profiles, p_viewer uuid) to service_role;

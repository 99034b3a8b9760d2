CREATE OR REPLACE FUNCTION public.traveller_comment_json(p_comment traveller_comments)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object(
    'id', p_comment.id,
    'post_id', p_comment.post_id,
    'body', p_comment.body,
    'like_count', p_comment.like_count,
    'created_at', to_char(p_comment.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
    'parent_comment_id', p_comment.parent_id,
    'viewer_has_liked', false,
    'author', (select jsonb_build_object('id', a.id, 'name', a.full_name, 'avatar_url', a.avatar_url,
      'is_verified', a.verified_at is not null) from public.profiles a where a.id = p_comment.author_id)
  )
$function$;

revoke all on function public.traveller_comment_json(p_comment traveller_comments) from public, anon, authenticated, service_role;
grant execute on function public.traveller_comment_json(p_comment traveller_comments) to service_role;

CREATE OR REPLACE FUNCTION public.traveller_post_visible_to(p_post traveller_posts, p_viewer uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select (p_viewer is not null and p_post.author_id = p_viewer)
    or (
      p_post.moderation_status = 'approved'
      and (
        (p_post.visibility = 'public' and public.traveller_account_open_to(p_post.author_id, p_viewer))
        or (
          p_post.visibility = 'followers'
          and exists (select 1 from public.profiles a where a.id = p_post.author_id and public.traveller_account_shown(a))
          and public.traveller_is_following(p_viewer, p_post.author_id)
        )
      )
    )
$function$;

revoke all on function public.traveller_post_visible_to(p_post traveller_posts, p_viewer uuid) from public, anon, authenticated, service_role;
grant execute on function public.traveller_post_visible_to(p_post traveller_posts, p_viewer uuid) to service_role;

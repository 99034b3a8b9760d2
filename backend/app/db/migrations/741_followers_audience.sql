-- A post for "followers" reaches the author's followers, not only the author. The one visibility function below
-- is what the row rules of the posts, the feed, the post page and every procedure share, so they all agree.
-- A post its author made private stays the author's; a followers post of a private account reaches its
-- followers, who are the ones it lets in anyway.
create or replace function public.traveller_post_visible_to(p_post public.traveller_posts, p_viewer uuid) returns boolean
language sql stable security definer
set search_path = public
as $$
  select (p_viewer is not null and p_post.author_id = p_viewer)
    or (
      p_post.moderation_status = 'approved'
      and (
        (p_post.visibility = 'public' and public.traveller_account_open_to(p_post.author_id, p_viewer))
        or (
          p_post.visibility = 'followers'
          and p_viewer is not null
          and exists (select 1 from public.profiles a where a.id = p_post.author_id and a.is_active and not a.is_banned)
          and exists (select 1 from public.traveller_follows f where f.follower_id = p_viewer and f.followee_id = p_post.author_id)
        )
      )
    )
$$;
revoke all on function public.traveller_post_visible_to(public.traveller_posts, uuid) from public;
grant execute on function public.traveller_post_visible_to(public.traveller_posts, uuid) to anon, authenticated, service_role;

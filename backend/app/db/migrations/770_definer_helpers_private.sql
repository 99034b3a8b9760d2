-- The community's definer helpers that take a viewer or a whole row answer for anyone they are told to be:
-- whether a customer liked a post, follows a private account, wrote a private post, or what a profile's name is.
-- They are for the procedures above them, which pass the caller's own profile id, never for the REST interface.
-- A later `create or replace` of one of them keeps these revokes.

-- The posts' row rule needs a visibility check it may call as the customer; this one takes the viewer from the
-- caller's token, so a forged row tells the caller only what their own follows already tell them.
create or replace function public.traveller_post_visible_to_caller(p_post public.traveller_posts) returns boolean
language sql stable security definer
set search_path = public
as $$ select public.traveller_post_visible_to(p_post, public.traveller_caller_profile_id()) $$;
revoke all on function public.traveller_post_visible_to_caller(public.traveller_posts) from public;
grant execute on function public.traveller_post_visible_to_caller(public.traveller_posts) to anon, authenticated, service_role;

drop policy if exists traveller_posts_read on public.traveller_posts;
create policy traveller_posts_read on public.traveller_posts for select to anon, authenticated
  using (public.traveller_post_visible_to_caller(traveller_posts));

revoke all on function public.traveller_post_visible_to(public.traveller_posts, uuid) from public, anon, authenticated;
revoke all on function public.traveller_account_open_to(uuid, uuid) from public, anon, authenticated;
revoke all on function public.traveller_follow_lists_open_to(uuid, uuid) from public, anon, authenticated;
revoke all on function public.traveller_actionable_post(text, uuid) from public, anon, authenticated;
revoke all on function public.traveller_own_post(text, uuid) from public, anon, authenticated;
revoke all on function public.traveller_post_json(public.traveller_posts, uuid) from public, anon, authenticated;
revoke all on function public.traveller_profile_json(public.profiles, uuid) from public, anon, authenticated;
revoke all on function public.traveller_comment_json(public.traveller_comments) from public, anon, authenticated;
-- The first picture of any post, private ones too.
revoke all on function public.traveller_post_thumb_path(uuid) from public, anon, authenticated;
-- Read by the booking procedures only.
revoke all on function public.kyc_required() from public, anon, authenticated;

grant execute on function public.traveller_post_visible_to(public.traveller_posts, uuid),
  public.traveller_account_open_to(uuid, uuid), public.traveller_follow_lists_open_to(uuid, uuid),
  public.traveller_actionable_post(text, uuid), public.traveller_own_post(text, uuid),
  public.traveller_post_json(public.traveller_posts, uuid), public.traveller_profile_json(public.profiles, uuid),
  public.traveller_comment_json(public.traveller_comments), public.traveller_post_thumb_path(uuid), public.kyc_required()
  to service_role;

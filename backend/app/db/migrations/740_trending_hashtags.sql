-- The search screen's trending hashtags: the tags most used by the posts of the last 30 days that everyone may
-- see (approved, public, of an open account), so no pending post or private account shapes what others are shown.
create or replace function public.get_trending_hashtags(p_limit integer default 8) returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object('success', true, 'data', coalesce(jsonb_agg(jsonb_build_object('tag', x.tag, 'count', x.n)
    order by x.n desc, x.tag), '[]'::jsonb))
  from (
    select t.tag, count(distinct p.id) as n
    from public.traveller_posts p
    cross join lateral unnest(p.hashtags) as t(tag)
    where p.created_at > now() - interval '30 days'
      and public.traveller_post_visible_to(p, null)
      and btrim(t.tag) <> ''
    group by t.tag
    order by n desc, t.tag
    limit greatest(1, least(coalesce(p_limit, 8), 20))
  ) x
$$;
revoke all on function public.get_trending_hashtags(integer) from public;
grant execute on function public.get_trending_hashtags(integer) to anon, authenticated, service_role;

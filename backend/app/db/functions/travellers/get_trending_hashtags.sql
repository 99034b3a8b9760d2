CREATE OR REPLACE FUNCTION public.get_trending_hashtags(p_limit integer DEFAULT 8)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.get_trending_hashtags(p_limit integer) from public, anon, authenticated, service_role;
grant execute on function public.get_trending_hashtags(p_limit integer) to anon, authenticated, service_role;

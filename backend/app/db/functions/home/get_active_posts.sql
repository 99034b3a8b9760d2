CREATE OR REPLACE FUNCTION public.get_active_posts()
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object('data', coalesce(jsonb_agg(jsonb_build_object(
    'id', p.id, 'title', p.title, 'title_translations', p.title_translations,
    'content', p.content, 'content_translations', p.content_translations,
    'media_type', p.media_type, 'media_url', p.media_url,
    'action_type', p.action_type, 'action_payload', p.action_payload,
    'category_id', p.category_id, 'category_name_ar', c.name_ar, 'category_name_en', c.name_en,
    'category_order', c.display_order
  ) order by p.display_order, p.created_at desc), '[]'::jsonb))
  from public.home_posts p
  left join public.home_post_categories c on c.id = p.category_id
  where p.is_active
    and (p.starts_at is null or p.starts_at <= now())
    and (p.ends_at is null or p.ends_at > now())
$function$;

revoke all on function public.get_active_posts() from public, anon, authenticated, service_role;
grant execute on function public.get_active_posts() to anon, authenticated, service_role;

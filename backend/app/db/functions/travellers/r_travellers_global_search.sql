CREATE OR REPLACE FUNCTION public.r_travellers_global_search(p_query text, p_limit integer DEFAULT 5)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_key text := public.traveller_search_key(left(coalesce(p_query, ''), 100));
  v_like text := '%' || public.traveller_like_literal(v_key) || '%';
  v_prefix text := public.traveller_like_literal(v_key) || '%';
  v_limit integer := greatest(1, least(coalesce(p_limit, 5), 10));
  v_viewer uuid := public.traveller_caller_profile_id();
begin
  if char_length(v_key) < 2 then
    return jsonb_build_object('places', '[]'::jsonb, 'posts', '[]'::jsonb, 'users', '[]'::jsonb, 'governorates', '[]'::jsonb);
  end if;
  return jsonb_build_object(
    'places', coalesce((
      select jsonb_agg(to_jsonb(x) - 'starts' order by x.starts desc, x.review_count desc, x.name)
      from (
        select p.id, p.name, p.place_type, p.lat, p.lng, p.avg_rating::float8 as avg_rating, p.review_count,
          p.is_verified, p.address, p.cover_photo_path, p.blurhash, p.governorate_id,
          p.name_key like v_prefix as starts
        from public.traveller_places p
        where p.is_active and p.name_key like v_like
        order by starts desc, p.review_count desc, p.name
        limit v_limit
      ) x), '[]'::jsonb),
    'posts', coalesce((
      select jsonb_agg(jsonb_build_object('id', x.id::text, 'body', x.body, 'author_id', x.author_id::text, 'author_name', x.author_name)
        order by x.created_at desc, x.id desc)
      from (
        select t.id, t.body, t.author_id, a.full_name as author_name, t.created_at
        from public.traveller_posts t join public.profiles a on a.id = t.author_id
        where t.search_key like v_like
          and t.moderation_status = 'approved'
          and public.traveller_post_visible_to(t, v_viewer)
        order by t.created_at desc, t.id desc
        limit v_limit
      ) x), '[]'::jsonb),
    'users', coalesce((
      select jsonb_agg(jsonb_build_object('id', x.id::text, 'name', x.full_name, 'avatar_url', x.avatar_url,
        'is_verified', x.verified_at is not null) order by x.starts desc, x.full_name, x.id)
      from (
        select a.id, a.full_name, a.avatar_url, a.verified_at, public.traveller_search_key(a.full_name) like v_prefix as starts
        from public.profiles a
        where public.traveller_account_shown(a) and public.traveller_search_key(a.full_name) like v_like
        order by starts desc, a.full_name, a.id
        limit v_limit
      ) x), '[]'::jsonb),
    'governorates', coalesce((
      select jsonb_agg(jsonb_build_object('id', x.id, 'name', x.name_ar, 'place_count', x.place_count) order by x.display_order, x.id)
      from (
        select g.id, g.name_ar, g.display_order,
          (select count(*) from public.traveller_places p where p.governorate_id = g.id and p.is_active) as place_count
        from public.governorates g
        where g.is_active and public.traveller_search_key(g.name_ar) like v_like
        order by g.display_order, g.id
        limit v_limit
      ) x), '[]'::jsonb)
  );
end
$function$;

revoke all on function public.r_travellers_global_search(p_query text, p_limit integer) from public, anon, authenticated, service_role;
grant execute on function public.r_travellers_global_search(p_query text, p_limit integer) to anon, authenticated, service_role;

-- The discover tab, the governorate page and the community search: governorates with their place counts,
-- the place types a governorate has, a page of places of one type, and a search bounded on every side.

-- The community's governorates in display order, each with its number of active places.
create or replace function public.get_governorates_web() returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object('success', true, 'data', coalesce(jsonb_agg(jsonb_build_object(
      'id', g.id, 'name', g.name_ar,
      'place_count', (select count(*) from public.traveller_places p where p.governorate_id = g.id and p.is_active))
    order by g.display_order, g.id), '[]'::jsonb))
  from public.governorates g
  where g.is_active
$$;
revoke all on function public.get_governorates_web() from public;
grant execute on function public.get_governorates_web() to anon, authenticated, service_role;

-- How many active places of each type, in one governorate or all; the most common type first.
create or replace function public.get_place_type_counts(p_governorate_id integer default null) returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object('success', true, 'data', coalesce(jsonb_agg(jsonb_build_object('place_type', x.place_type, 'count', x.n)
    order by x.n desc, x.place_type), '[]'::jsonb))
  from (
    select p.place_type, count(*) as n
    from public.traveller_places p
    where p.is_active and (p_governorate_id is null or p.governorate_id = p_governorate_id)
    group by p.place_type
  ) x
$$;
revoke all on function public.get_place_type_counts(integer) from public;
grant execute on function public.get_place_type_counts(integer) to anon, authenticated, service_role;

-- One page of active places, best rated first, optionally of one type and one governorate.
create or replace function public.browse_traveller_places(
  p_place_type text default null,
  p_governorate_id integer default null,
  p_limit integer default 24,
  p_offset integer default 0
) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_limit integer := greatest(1, least(coalesce(p_limit, 24), 50));
  v_offset integer := greatest(coalesce(p_offset, 0), 0);
  v_rows jsonb;
  v_count integer;
begin
  select coalesce(jsonb_agg(to_jsonb(x) - 'ord' order by x.ord), '[]'::jsonb), count(*)
  into v_rows, v_count
  from (
    select p.id, p.name, p.place_type, p.lat, p.lng, p.avg_rating::float8 as avg_rating, p.review_count, p.is_verified,
      p.address, p.cover_photo_path, p.blurhash, p.governorate_id,
      row_number() over (order by p.avg_rating desc, p.review_count desc, p.name, p.id) as ord
    from public.traveller_places p
    where p.is_active
      and (p_place_type is null or p.place_type = p_place_type)
      and (p_governorate_id is null or p.governorate_id = p_governorate_id)
    order by p.avg_rating desc, p.review_count desc, p.name, p.id
    offset v_offset limit v_limit + 1
  ) x;
  if v_count > v_limit then
    v_rows := v_rows - v_limit;
  end if;
  return jsonb_build_object('success', true, 'data', v_rows, 'has_more', v_count > v_limit);
end
$$;
revoke all on function public.browse_traveller_places(text, integer, integer, integer) from public;
grant execute on function public.browse_traveller_places(text, integer, integer, integer) to anon, authenticated, service_role;

-- The searchable text of a post: its body and its hashtags read as words ("#وادي_قنديل" as "وادي قنديل").
-- array_to_string of a text array does not depend on any setting, so the key can be stored.
create or replace function public.traveller_post_search_key(p_body text, p_hashtags text[]) returns text
language sql immutable parallel safe
as $$
  select public.traveller_search_key(coalesce(p_body, '') || ' ' || replace(array_to_string(coalesce(p_hashtags, '{}'), ' '), '_', ' '))
$$;

alter table public.traveller_posts
  add column if not exists search_key text generated always as (public.traveller_post_search_key(body, hashtags)) stored;

-- The community search: places, posts, travellers and governorates whose names hold the query.
-- {places, posts, users, governorates}. The query is bound to 100 characters and read literally (a "%" or "_"
-- is no wildcard); under two letters every list is empty; each list holds 1 to 10 rows. Posts are those the
-- caller may see in the feed; travellers are active accounts, private ones included, whose posts stay hidden.
create or replace function public.r_travellers_global_search(p_query text, p_limit integer default 5) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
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
        where a.is_active and not a.is_banned and public.traveller_search_key(a.full_name) like v_like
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
$$;
revoke all on function public.r_travellers_global_search(text, integer) from public;
grant execute on function public.r_travellers_global_search(text, integer) to anon, authenticated, service_role;

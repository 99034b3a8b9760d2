-- What the post composer needs of places: the community search the place picker asks, and a place creation
-- that first offers the places of nearly the same name in the same governorate, so that travellers do not
-- split one place's posts over two spellings.

-- The search form of a name: lower case, no tashkeel, one alef, ي for ى, ه for ة, single blanks.
create or replace function public.traveller_search_key(p_text text) returns text
language sql immutable parallel safe
as $$
  select btrim(regexp_replace(
    translate(lower(coalesce(p_text, '')), 'أإآىة' || U&'\064B\064C\064D\064E\064F\0650\0651\0652\0670', 'ااايه'),
    '\s+', ' ', 'g'))
$$;

-- A LIKE pattern that matches the text literally: the customer's % and _ are not wildcards.
create or replace function public.traveller_like_literal(p_text text) returns text
language sql immutable parallel safe
as $$ select replace(replace(replace(coalesce(p_text, ''), '\', '\\'), '%', '\%'), '_', '\_') $$;

-- Likeness of two search keys, 0 to 1: the share of letter pairs they have in common (Dice), with blanks
-- left out, so "قلعه الحصن" and "قلعة  الحصن" are one name and a letter more or less stays close.
create or replace function public.traveller_name_similarity(p_a text, p_b text) returns double precision
language sql immutable parallel safe
as $$
  with a as (select replace(p_a, ' ', '') as s), b as (select replace(p_b, ' ', '') as s),
  pa as (select substr(a.s, i, 2) as g from a, generate_series(1, greatest(char_length(a.s) - 1, 0)) i),
  pb as (select substr(b.s, i, 2) as g from b, generate_series(1, greatest(char_length(b.s) - 1, 0)) i),
  ca as (select g, count(*) as n from pa group by g), cb as (select g, count(*) as n from pb group by g)
  select case
    when (select s from a) = (select s from b) then 1.0
    when (select count(*) from pa) + (select count(*) from pb) = 0 then 0.0
    else 2.0 * coalesce((select sum(least(ca.n, cb.n)) from ca join cb using (g)), 0)
      / ((select count(*) from pa) + (select count(*) from pb))
  end
$$;

alter table public.traveller_places
  add column if not exists name_key text generated always as (public.traveller_search_key(name)) stored,
  add column if not exists created_by uuid references public.profiles (id) on delete set null;
create index if not exists traveller_places_name_key_idx on public.traveller_places (governorate_id, name_key);

-- The community search: places, posts, travellers and governorates whose names hold the query.
-- {places, posts, users, governorates}; under two letters every list is empty.
create or replace function public.r_travellers_global_search(p_query text, p_limit integer default 5) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_key text := public.traveller_search_key(left(p_query, 100));
  v_like text := '%' || public.traveller_like_literal(public.traveller_search_key(left(p_query, 100))) || '%';
  v_limit integer := greatest(1, least(coalesce(p_limit, 5), 20));
  v_viewer uuid := public.traveller_caller_profile_id();
begin
  if char_length(v_key) < 2 then
    return jsonb_build_object('places', '[]'::jsonb, 'posts', '[]'::jsonb, 'users', '[]'::jsonb, 'governorates', '[]'::jsonb);
  end if;
  return jsonb_build_object(
    'places', coalesce((
      select jsonb_agg(to_jsonb(x) order by x.starts desc, x.review_count desc, x.name)
      from (
        select p.id, p.name, p.place_type, p.lat, p.lng, p.avg_rating::float8 as avg_rating, p.review_count,
          p.is_verified, p.address, p.cover_photo_path, p.blurhash, p.governorate_id,
          p.name_key like public.traveller_like_literal(v_key) || '%' as starts
        from public.traveller_places p
        where p.is_active and p.name_key like v_like
        order by starts desc, p.review_count desc, p.name
        limit v_limit
      ) x), '[]'::jsonb),
    'posts', coalesce((
      select jsonb_agg(jsonb_build_object('id', x.id::text, 'body', x.body, 'author_id', x.author_id::text, 'author_name', x.author_name)
        order by x.created_at desc)
      from (
        select t.id, t.body, t.author_id, a.full_name as author_name, t.created_at
        from public.traveller_posts t join public.profiles a on a.id = t.author_id
        where public.traveller_search_key(t.body) like v_like
          and public.traveller_post_visible_to(t, v_viewer)
        order by t.created_at desc
        limit v_limit
      ) x), '[]'::jsonb),
    'users', coalesce((
      select jsonb_agg(jsonb_build_object('id', x.id::text, 'name', x.full_name, 'avatar_url', x.avatar_url,
        'is_verified', x.verified_at is not null) order by x.full_name)
      from (
        select a.id, a.full_name, a.avatar_url, a.verified_at
        from public.profiles a
        where a.is_active and not a.is_banned and public.traveller_search_key(a.full_name) like v_like
        order by a.full_name
        limit v_limit
      ) x), '[]'::jsonb),
    'governorates', coalesce((
      select jsonb_agg(jsonb_build_object('id', g.id, 'name', g.name_ar,
        'place_count', (select count(*) from public.traveller_places p where p.governorate_id = g.id and p.is_active))
        order by g.display_order)
      from public.governorates g
      where g.is_active and public.traveller_search_key(g.name_ar) like v_like), '[]'::jsonb)
  );
end
$$;
revoke all on function public.r_travellers_global_search(text, integer) from public;
grant execute on function public.r_travellers_global_search(text, integer) to anon, authenticated, service_role;

-- Finds the place a traveller names or creates it. Unless forced, places of nearly the same name in the same
-- governorate (the same name spelt alike included) come back as candidates ({status "candidates",
-- candidates}) and nothing is created; otherwise the place is created ({status "created", place_id}). Position arguments are accepted for the wire form and unused here.
create or replace function public.search_or_create_place(
  p_name text,
  p_lat double precision default null,
  p_lng double precision default null,
  p_governorate_id integer default null,
  p_place_type text default 'other',
  p_force_create boolean default false
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_name text := regexp_replace(btrim(coalesce(p_name, '')), '\s+', ' ', 'g');
  v_key text;
  v_type text := case when p_place_type in ('restaurant', 'cafe', 'landmark', 'hotel', 'park', 'shop', 'other')
    then p_place_type else 'other' end;
  v_candidates jsonb;
  v_id uuid;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if char_length(v_name) < 2 then
    return public.traveller_fail('اسم المكان قصير جداً');
  end if;
  if char_length(v_name) > 120 then
    return public.traveller_fail('اسم المكان أطول من المسموح');
  end if;
  if p_governorate_id is not null and not exists (select 1 from public.governorates g where g.id = p_governorate_id and g.is_active) then
    return public.traveller_fail('المحافظة غير موجودة');
  end if;
  v_key := public.traveller_search_key(v_name);

  if not coalesce(p_force_create, false) then
    select jsonb_agg(to_jsonb(x) order by x.score desc, x.review_count desc) into v_candidates
    from (
      select p.id, p.name, p.place_type, p.lat, p.lng, p.avg_rating::float8 as avg_rating, p.review_count,
        p.is_verified, p.address, p.cover_photo_path, p.blurhash, s.score
      from public.traveller_places p
      -- Names of a very different length cannot be alike: their likeness is not worked out at all.
      cross join lateral (select case when abs(char_length(p.name_key) - char_length(v_key)) > greatest(3, char_length(v_key) / 2) then 0.0
        else public.traveller_name_similarity(p.name_key, v_key) end as score) s
      where p.is_active
        and (p_governorate_id is null or p.governorate_id = p_governorate_id)
        and (s.score >= 0.6 or p.name_key like '%' || public.traveller_like_literal(v_key) || '%')
      order by s.score desc, p.review_count desc
      limit 5
    ) x;
    if v_candidates is not null then
      return jsonb_build_object('success', true, 'status', 'candidates', 'candidates', v_candidates);
    end if;
  end if;

  insert into public.traveller_places (name, place_type, governorate_id, lat, lng, created_by)
  values (v_name, v_type, p_governorate_id, p_lat, p_lng, v_viewer)
  returning id into v_id;
  return jsonb_build_object('success', true, 'status', 'created', 'place_id', v_id, 'candidates', '[]'::jsonb);
end
$$;
revoke all on function public.search_or_create_place(text, double precision, double precision, integer, text, boolean) from public, anon;
grant execute on function public.search_or_create_place(text, double precision, double precision, integer, text, boolean)
  to authenticated, service_role;

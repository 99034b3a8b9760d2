-- Publishing a post from the composer, and pinning it as a discovery. The composer retries after a lost answer,
-- so a create carries a key of its composer and a second create with the same key answers the first post. Every
-- picture must be an object the caller stored in their own folder, and every clip an upload the caller was
-- issued and finished, so no post can point at another customer's files.

alter table public.traveller_posts drop constraint if exists traveller_posts_visibility_check;
alter table public.traveller_posts add constraint traveller_posts_visibility_check
  check (visibility in ('public', 'followers', 'private'));
-- Captions are limited by what the writer counts (2,000 characters with their marks and emoji parts, checked by
-- the create below); the stored text may hold more code points than that.
alter table public.traveller_posts drop constraint if exists traveller_posts_body_check;
alter table public.traveller_posts add constraint traveller_posts_body_check check (body is null or char_length(body) <= 8000);
alter table public.traveller_posts add column if not exists idempotency_key text
  check (idempotency_key is null or char_length(idempotency_key) between 8 and 80);
create unique index if not exists traveller_posts_idempotency_idx on public.traveller_posts (author_id, idempotency_key)
  where idempotency_key is not null;

create table if not exists public.traveller_discoveries (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null unique references public.traveller_posts (id) on delete cascade,
  profile_id uuid not null references public.profiles (id) on delete cascade,
  lat double precision not null check (lat between -90 and 90),
  lng double precision not null check (lng between -180 and 180),
  is_public boolean not null default false,
  accuracy_m double precision check (accuracy_m is null or accuracy_m >= 0),
  device_type text check (device_type is null or char_length(device_type) <= 40),
  os text check (os is null or char_length(os) <= 40),
  user_agent text check (user_agent is null or char_length(user_agent) <= 200),
  created_at timestamptz not null default now()
);
create index if not exists traveller_discoveries_profile_idx on public.traveller_discoveries (profile_id, created_at desc);

alter table public.traveller_discoveries enable row level security;
revoke all on public.traveller_discoveries from anon, authenticated;
grant select on public.traveller_discoveries to authenticated;
drop policy if exists traveller_discoveries_read_own on public.traveller_discoveries;
create policy traveller_discoveries_read_own on public.traveller_discoveries for select to authenticated
  using (profile_id = public.traveller_caller_profile_id());

-- The length of a caption as the writer counts it: marks, variation selectors, skin tones and the joined parts
-- of an emoji sequence belong to the character before them.
create or replace function public.traveller_caption_length(p_text text) returns integer
language sql immutable
as $$
  select char_length(regexp_replace(coalesce(p_text, ''),
    '[\u0300-\u036f\u0483-\u0489\u0591-\u05bd\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e4\u06e7\u06e8\u06ea-\u06ed\u20d0-\u20ff\ufe00-\ufe0f\U0001F3FB-\U0001F3FF]|\u200d.?',
    '', 'g'))
$$;

create or replace function public.create_traveller_post(
  p_body text default null,
  p_governorate_id integer default null,
  p_place_id text default null,
  p_rating integer default null,
  p_visibility text default 'public',
  p_media jsonb default '[]'::jsonb,
  p_hashtags text[] default null,
  p_idempotency_key text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_author uuid := public.traveller_caller_profile_id();
  v_body text := nullif(btrim(coalesce(p_body, '')), '');
  v_media jsonb := coalesce(p_media, '[]'::jsonb);
  v_tags text[];
  v_place uuid;
  v_place_name text;
  v_post uuid;
  v_item jsonb;
  v_orderings integer[] := '{}';
  v_ordering integer;
  v_videos integer := 0;
  v_media_id uuid;
begin
  if v_author is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_idempotency_key is not null then
    if char_length(p_idempotency_key) not between 8 and 80 then
      return public.traveller_fail('طلب غير صالح');
    end if;
    select p.id into v_post from public.traveller_posts p where p.author_id = v_author and p.idempotency_key = p_idempotency_key;
    if v_post is not null then
      return jsonb_build_object('success', true, 'post_id', v_post::text, 'slug',
        (select slug from public.traveller_posts where id = v_post));
    end if;
  end if;
  if public.traveller_caption_length(v_body) > 2000 or char_length(coalesce(v_body, '')) > 8000 then
    return public.traveller_fail('النص أطول من المسموح');
  end if;
  if coalesce(p_visibility, '') not in ('public', 'followers', 'private') then
    return public.traveller_fail('الجمهور غير صالح');
  end if;
  select coalesce(array_agg(t.tag order by t.n), '{}') into v_tags
  from (select distinct on (lower(x.tag)) x.tag, x.n
        from (select btrim(replace(u.tag, '#', '')) as tag, u.n from unnest(coalesce(p_hashtags, '{}')) with ordinality u(tag, n)) x
        where x.tag <> '' order by lower(x.tag), x.n) t;
  if cardinality(v_tags) > 30 or exists (select 1 from unnest(v_tags) t where char_length(t) > 40) then
    return public.traveller_fail('الوسوم كثيرة أو طويلة: 30 وسماً على الأكثر، 40 حرفاً لكل وسم');
  end if;
  if p_rating is not null and (p_place_id is null or p_rating not between 1 and 5) then
    return public.traveller_fail('التقييم يحتاج إلى مكان');
  end if;
  if p_governorate_id is not null and not exists (select 1 from public.governorates g where g.id = p_governorate_id) then
    return public.traveller_fail('المحافظة غير موجودة');
  end if;
  if p_place_id is not null then
    select pl.id, pl.name into v_place, v_place_name from public.traveller_places pl
    where pl.id::text = p_place_id and pl.is_active;
    if v_place is null then
      return public.traveller_fail('المكان غير موجود');
    end if;
  end if;
  if jsonb_typeof(v_media) <> 'array' or jsonb_array_length(v_media) > 20 then
    return public.traveller_fail('الوسائط غير صالحة');
  end if;
  for v_item in select value from jsonb_array_elements(v_media) loop
    if jsonb_typeof(v_item) <> 'object' or jsonb_typeof(v_item -> 'ordering') <> 'number' then
      return public.traveller_fail('الوسائط غير صالحة');
    end if;
    v_ordering := (v_item ->> 'ordering')::numeric::integer;
    if v_ordering < 0 or v_ordering = any (v_orderings) then
      return public.traveller_fail('الوسائط غير صالحة');
    end if;
    v_orderings := v_orderings || v_ordering;
    if v_item ->> 'kind' = 'image' then
      -- Only an object already stored under the caller's own folder.
      if coalesce(v_item ->> 'storage_path', '') !~ ('^' || v_author::text || '/[a-z0-9_-]{1,80}\.(jpg|jpeg|png|webp|heic)$')
        or not exists (select 1 from storage.objects o where o.bucket_id = 'traveller-media' and o.name = v_item ->> 'storage_path') then
        return public.traveller_fail('صورة غير صالحة');
      end if;
    elsif v_item ->> 'kind' = 'video' then
      v_videos := v_videos + 1;
      begin
        v_media_id := (v_item ->> 'media_id')::uuid;
      exception when others then
        return public.traveller_fail('فيديو غير صالح');
      end;
      -- A clip issued to the caller, uploaded, and not yet in any post.
      if v_videos > 1 or v_media_id is null or not exists (
          select 1 from public.traveller_video_uploads u
          where u.media_id = v_media_id and u.owner_id = v_author and u.status in ('processing', 'ready'))
        or exists (select 1 from public.traveller_post_media m where m.media_id = v_media_id) then
        return public.traveller_fail('فيديو غير صالح');
      end if;
    else
      return public.traveller_fail('الوسائط غير صالحة');
    end if;
  end loop;
  if v_body is null and jsonb_array_length(v_media) = 0 then
    return public.traveller_fail('اكتب نصاً أو أضف صورة أو فيديو');
  end if;

  insert into public.traveller_posts (author_id, body, rating, governorate_id, place_id, place_name, hashtags, visibility,
    moderation_status, idempotency_key)
  values (v_author, v_body, case when v_place is null then null else p_rating end, p_governorate_id, v_place, v_place_name,
    v_tags, p_visibility, 'pending', p_idempotency_key)
  on conflict (author_id, idempotency_key) where idempotency_key is not null do nothing
  returning id into v_post;
  if v_post is null then
    -- A concurrent create with the same key won: answer its post.
    select p.id into v_post from public.traveller_posts p where p.author_id = v_author and p.idempotency_key = p_idempotency_key;
    return jsonb_build_object('success', true, 'post_id', v_post::text, 'slug',
      (select slug from public.traveller_posts where id = v_post));
  end if;
  update public.traveller_posts set slug = replace(v_post::text, '-', '') where id = v_post;

  insert into public.traveller_post_media (post_id, kind, storage_path, media_id, width, height, blurhash, processing_status, ordering)
  select v_post, m ->> 'kind',
    case when m ->> 'kind' = 'image' then m ->> 'storage_path' end,
    case when m ->> 'kind' = 'video' then (m ->> 'media_id')::uuid end,
    case when m ->> 'kind' = 'image' and jsonb_typeof(m -> 'width') = 'number' and (m ->> 'width')::numeric >= 1
      then least((m ->> 'width')::numeric, 100000)::integer end,
    case when m ->> 'kind' = 'image' and jsonb_typeof(m -> 'height') = 'number' and (m ->> 'height')::numeric >= 1
      then least((m ->> 'height')::numeric, 100000)::integer end,
    case when m ->> 'kind' = 'image' and jsonb_typeof(m -> 'blurhash') = 'string' and char_length(m ->> 'blurhash') <= 100
      then m ->> 'blurhash' end,
    case when m ->> 'kind' = 'video' then 'processing' else 'ready' end,
    (m ->> 'ordering')::numeric::integer
  from jsonb_array_elements(v_media) m;

  return jsonb_build_object('success', true, 'post_id', v_post::text, 'slug', replace(v_post::text, '-', ''));
end
$$;
revoke all on function public.create_traveller_post(text, integer, text, integer, text, jsonb, text[], text) from public, anon;
grant execute on function public.create_traveller_post(text, integer, text, integer, text, jsonb, text[], text)
  to authenticated, service_role;

-- One discovery per post, by its author only; a second answers "already_discovered".
create or replace function public.create_traveller_discovery(
  p_post_id text,
  p_lat double precision,
  p_lng double precision,
  p_is_public boolean default false,
  p_accuracy_m double precision default null,
  p_device_type text default null,
  p_os text default null,
  p_user_agent text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_author uuid := public.traveller_caller_profile_id();
  v_post uuid;
  v_id uuid;
begin
  if v_author is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  select p.id into v_post from public.traveller_posts p where p.id::text = p_post_id and p.author_id = v_author;
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  if p_lat is null or p_lng is null or p_lat not between -90 and 90 or p_lng not between -180 and 180
    or p_lat = 'NaN'::float8 or p_lng = 'NaN'::float8 or (p_accuracy_m is not null and not (p_accuracy_m between 0 and 100000)) then
    return public.traveller_fail('الموقع غير صالح');
  end if;
  insert into public.traveller_discoveries (post_id, profile_id, lat, lng, is_public, accuracy_m, device_type, os, user_agent)
  values (v_post, v_author, p_lat, p_lng, coalesce(p_is_public, false), p_accuracy_m,
    left(p_device_type, 40), left(p_os, 40), left(p_user_agent, 200))
  on conflict (post_id) do nothing
  returning id into v_id;
  if v_id is null then
    return public.traveller_fail('already_discovered');
  end if;
  return jsonb_build_object('success', true, 'discovery_id', v_id::text);
end
$$;
revoke all on function public.create_traveller_discovery(text, double precision, double precision, boolean, double precision, text, text, text)
  from public, anon;
grant execute on function public.create_traveller_discovery(text, double precision, double precision, boolean, double precision, text, text, text)
  to authenticated, service_role;

-- The travellers' community: posts with their media, likes, saves, follows and the profile columns the
-- community shows. Customers read and write these tables only through the procedures below (which answer
-- {success, error, ...}) and the select policies; no customer writes a row in another's name.

alter table public.profiles
  add column if not exists bio text check (bio is null or char_length(bio) <= 500),
  add column if not exists cover_photo text,
  add column if not exists is_private boolean not null default false,
  add column if not exists hide_follow_lists boolean not null default false;
grant update (bio) on public.profiles to authenticated;

create table if not exists public.traveller_posts (
  id uuid primary key default gen_random_uuid(),
  slug text unique,
  author_id uuid not null references public.profiles (id) on delete cascade,
  body text check (body is null or char_length(body) <= 2200),
  rating integer check (rating is null or rating between 1 and 5),
  governorate_id integer references public.governorates (id),
  place_id uuid references public.traveller_places (id) on delete set null,
  place_name text,
  hashtags text[] not null default '{}',
  visibility text not null default 'public' check (visibility in ('public', 'private')),
  moderation_status text not null default 'pending' check (moderation_status in ('pending', 'approved', 'rejected')),
  like_count integer not null default 0 check (like_count >= 0),
  comment_count integer not null default 0 check (comment_count >= 0),
  views_count integer not null default 0 check (views_count >= 0),
  shares_count integer not null default 0 check (shares_count >= 0),
  created_at timestamptz not null default now()
);
create index if not exists traveller_posts_feed_idx on public.traveller_posts (created_at desc, id desc)
  where moderation_status = 'approved';
create index if not exists traveller_posts_author_idx on public.traveller_posts (author_id, created_at desc);
create index if not exists traveller_posts_governorate_idx on public.traveller_posts (governorate_id, created_at desc);

create table if not exists public.traveller_post_media (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.traveller_posts (id) on delete cascade,
  kind text not null default 'image' check (kind in ('image', 'video')),
  storage_path text,
  media_id uuid,
  playback_url text,
  thumbnail_url text,
  width integer check (width is null or width > 0),
  height integer check (height is null or height > 0),
  blurhash text,
  processing_status text not null default 'ready',
  ordering integer not null default 0,
  unique (post_id, ordering)
);

create table if not exists public.traveller_post_likes (
  post_id uuid not null references public.traveller_posts (id) on delete cascade,
  profile_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (post_id, profile_id)
);

create table if not exists public.traveller_saved_posts (
  post_id uuid not null references public.traveller_posts (id) on delete cascade,
  profile_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (profile_id, post_id)
);

create table if not exists public.traveller_follows (
  follower_id uuid not null references public.profiles (id) on delete cascade,
  followee_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (follower_id, followee_id),
  check (follower_id <> followee_id)
);
create index if not exists traveller_follows_followee_idx on public.traveller_follows (followee_id, created_at desc);

-- The caller's profile id, or none.
create or replace function public.traveller_caller_profile_id() returns uuid
language sql stable security definer
set search_path = public
as $$ select p.id from public.profiles p where p.auth_id = auth.uid() $$;
revoke all on function public.traveller_caller_profile_id() from public;
grant execute on function public.traveller_caller_profile_id() to anon, authenticated, service_role;

-- Whether a viewer (a profile id, or none for a guest) may see a post: their own in every state; another's only
-- approved, and either public of a public account, or of a private account the viewer follows.
create or replace function public.traveller_post_visible_to(p_post public.traveller_posts, p_viewer uuid) returns boolean
language sql stable security definer
set search_path = public
as $$
  select (p_viewer is not null and p_post.author_id = p_viewer)
    or (
      p_post.moderation_status = 'approved'
      and exists (
        select 1 from public.profiles a
        where a.id = p_post.author_id and a.is_active and not a.is_banned
          and (
            (not a.is_private and p_post.visibility = 'public')
            or (a.is_private and p_viewer is not null and exists (
              select 1 from public.traveller_follows f where f.follower_id = p_viewer and f.followee_id = a.id))
          )
      )
    )
$$;
revoke all on function public.traveller_post_visible_to(public.traveller_posts, uuid) from public;
grant execute on function public.traveller_post_visible_to(public.traveller_posts, uuid) to anon, authenticated, service_role;

alter table public.traveller_posts enable row level security;
alter table public.traveller_post_media enable row level security;
alter table public.traveller_post_likes enable row level security;
alter table public.traveller_saved_posts enable row level security;
alter table public.traveller_follows enable row level security;

revoke all on public.traveller_posts, public.traveller_post_media, public.traveller_post_likes,
  public.traveller_saved_posts, public.traveller_follows from anon, authenticated;
grant select on public.traveller_posts, public.traveller_post_media to anon, authenticated;
grant select on public.traveller_post_likes, public.traveller_saved_posts, public.traveller_follows to authenticated;

drop policy if exists traveller_posts_read on public.traveller_posts;
create policy traveller_posts_read on public.traveller_posts for select to anon, authenticated
  using (public.traveller_post_visible_to(traveller_posts, public.traveller_caller_profile_id()));
drop policy if exists traveller_post_media_read on public.traveller_post_media;
create policy traveller_post_media_read on public.traveller_post_media for select to anon, authenticated
  using (exists (select 1 from public.traveller_posts p where p.id = post_id));
drop policy if exists traveller_post_likes_read_own on public.traveller_post_likes;
create policy traveller_post_likes_read_own on public.traveller_post_likes for select to authenticated
  using (profile_id = public.traveller_caller_profile_id());
drop policy if exists traveller_saved_posts_read_own on public.traveller_saved_posts;
create policy traveller_saved_posts_read_own on public.traveller_saved_posts for select to authenticated
  using (profile_id = public.traveller_caller_profile_id());
drop policy if exists traveller_follows_read_own on public.traveller_follows;
create policy traveller_follows_read_own on public.traveller_follows for select to authenticated
  using (follower_id = public.traveller_caller_profile_id() or followee_id = public.traveller_caller_profile_id());

-- One post as the app reads it, for one viewer.
create or replace function public.traveller_post_json(p_post public.traveller_posts, p_viewer uuid) returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object(
    'id', p_post.id,
    'slug', p_post.slug,
    'body', p_post.body,
    'rating', p_post.rating,
    'governorate_id', p_post.governorate_id,
    'place_id', p_post.place_id,
    'place_name', coalesce(p_post.place_name, pl.name),
    'like_count', p_post.like_count,
    'comment_count', p_post.comment_count,
    'views_count', p_post.views_count,
    'shares_count', p_post.shares_count,
    'created_at', to_char(p_post.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
    'visibility', p_post.visibility,
    'moderation_status', p_post.moderation_status,
    'hashtags', to_jsonb(p_post.hashtags),
    'author', jsonb_build_object('id', a.id, 'name', a.full_name, 'avatar_url', a.avatar_url,
      'is_verified', a.verified_at is not null),
    'place', case when pl.id is null then null else jsonb_build_object('id', pl.id, 'name', pl.name,
      'place_type', pl.place_type, 'lat', pl.lat, 'lng', pl.lng, 'avg_rating', pl.avg_rating::float8,
      'review_count', pl.review_count, 'is_verified', pl.is_verified, 'address', pl.address,
      'cover_photo_path', pl.cover_photo_path, 'blurhash', pl.blurhash) end,
    'media', coalesce((
      select jsonb_agg(jsonb_build_object('kind', m.kind, 'storage_path', m.storage_path,
        'playback_url', case when m.processing_status = 'ready' then m.playback_url end,
        'thumbnail_url', m.thumbnail_url, 'width', m.width, 'height', m.height, 'blurhash', m.blurhash,
        'processing_status', m.processing_status) order by m.ordering)
      from public.traveller_post_media m where m.post_id = p_post.id), '[]'::jsonb),
    'viewer_has_liked', p_viewer is not null and exists (
      select 1 from public.traveller_post_likes l where l.post_id = p_post.id and l.profile_id = p_viewer)
  )
  from public.profiles a
  left join public.traveller_places pl on pl.id = p_post.place_id
  where a.id = p_post.author_id
$$;
revoke all on function public.traveller_post_json(public.traveller_posts, uuid) from public;

create or replace function public.traveller_fail(p_error text) returns jsonb
language sql immutable
as $$ select jsonb_build_object('success', false, 'error', p_error) $$;

-- A page of the feed, newest first; next_offset is null on the last page.
create or replace function public.get_traveller_feed(
  p_offset integer default 0,
  p_limit integer default 20,
  p_governorate_id integer default null,
  p_hashtag text default null
) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_offset integer := greatest(coalesce(p_offset, 0), 0);
  v_limit integer := greatest(1, least(coalesce(p_limit, 20), 50));
  v_tag text := nullif(lower(btrim(coalesce(p_hashtag, ''), ' #')), '');
  v_rows jsonb;
  v_count integer;
begin
  select coalesce(jsonb_agg(public.traveller_post_json(x, v_viewer) order by x.created_at desc, x.id desc), '[]'::jsonb),
    count(*)
  into v_rows, v_count
  from (
    select p.* from public.traveller_posts p
    where public.traveller_post_visible_to(p, v_viewer)
      and (v_viewer is null or p.author_id = v_viewer or p.moderation_status = 'approved')
      and (p_governorate_id is null or p.governorate_id = p_governorate_id)
      and (v_tag is null or v_tag = any (p.hashtags))
    order by p.created_at desc, p.id desc
    offset v_offset limit v_limit + 1
  ) x;
  if v_count > v_limit then
    v_rows := v_rows - v_limit;
  end if;
  return jsonb_build_object('success', true, 'data', v_rows,
    'next_offset', case when v_count > v_limit then v_offset + v_limit end);
end
$$;
grant execute on function public.get_traveller_feed(integer, integer, integer, text) to anon, authenticated, service_role;

create or replace function public.get_traveller_post(p_post_id text) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_post public.traveller_posts;
begin
  if p_post_id is null or p_post_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  select * into v_post from public.traveller_posts where id = p_post_id::uuid;
  if v_post.id is null or not public.traveller_post_visible_to(v_post, v_viewer) then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  return jsonb_build_object('success', true, 'data', public.traveller_post_json(v_post, v_viewer));
end
$$;
grant execute on function public.get_traveller_post(text) to anon, authenticated, service_role;

-- The post a signed-in, active caller may act on, or none.
create or replace function public.traveller_actionable_post(p_post_id text, p_viewer uuid) returns uuid
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_post public.traveller_posts;
begin
  if p_viewer is null or p_post_id is null
     or p_post_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return null;
  end if;
  select * into v_post from public.traveller_posts where id = p_post_id::uuid;
  if v_post.id is null or not public.traveller_post_visible_to(v_post, p_viewer) then
    return null;
  end if;
  return v_post.id;
end
$$;
revoke all on function public.traveller_actionable_post(text, uuid) from public;

-- Likes a post, or takes the like back; the answer carries the stored count. The post row is locked first so
-- concurrent toggles of one post count in turn.
create or replace function public.toggle_reaction(p_target_type text, p_target_id text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_post uuid;
  v_liked boolean;
  v_count integer;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_target_type is distinct from 'post' then
    return public.traveller_fail('نوع المحتوى غير مدعوم');
  end if;
  v_post := public.traveller_actionable_post(p_target_id, v_viewer);
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  perform 1 from public.traveller_posts where id = v_post for update;
  delete from public.traveller_post_likes where post_id = v_post and profile_id = v_viewer;
  if found then
    v_liked := false;
    update public.traveller_posts set like_count = greatest(like_count - 1, 0) where id = v_post returning like_count into v_count;
  else
    insert into public.traveller_post_likes (post_id, profile_id) values (v_post, v_viewer);
    v_liked := true;
    update public.traveller_posts set like_count = like_count + 1 where id = v_post returning like_count into v_count;
  end if;
  return jsonb_build_object('success', true, 'liked', v_liked, 'like_count', v_count);
end
$$;
revoke all on function public.toggle_reaction(text, text) from public, anon;
grant execute on function public.toggle_reaction(text, text) to authenticated, service_role;

create or replace function public.toggle_save_traveller_post(p_post_id text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_post uuid;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  v_post := public.traveller_actionable_post(p_post_id, v_viewer);
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  delete from public.traveller_saved_posts where post_id = v_post and profile_id = v_viewer;
  if found then
    return jsonb_build_object('success', true, 'saved', false);
  end if;
  insert into public.traveller_saved_posts (post_id, profile_id) values (v_post, v_viewer) on conflict do nothing;
  return jsonb_build_object('success', true, 'saved', true);
end
$$;
revoke all on function public.toggle_save_traveller_post(text) from public, anon;
grant execute on function public.toggle_save_traveller_post(text) to authenticated, service_role;

create or replace function public.get_saved_traveller_post_ids() returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
begin
  if v_viewer is null then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  return jsonb_build_object('success', true, 'data', coalesce((
    select jsonb_agg(s.post_id::text order by s.created_at desc)
    from public.traveller_saved_posts s
    join public.traveller_posts p on p.id = s.post_id
    where s.profile_id = v_viewer and public.traveller_post_visible_to(p, v_viewer)), '[]'::jsonb));
end
$$;
revoke all on function public.get_saved_traveller_post_ids() from public, anon;
grant execute on function public.get_saved_traveller_post_ids() to authenticated, service_role;

create or replace function public.get_saved_traveller_posts(p_offset integer default 0, p_limit integer default 50) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_offset integer := greatest(coalesce(p_offset, 0), 0);
  v_limit integer := greatest(1, least(coalesce(p_limit, 50), 100));
  v_rows jsonb;
  v_count integer;
begin
  if v_viewer is null then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  select coalesce(jsonb_agg(public.traveller_post_json(x, v_viewer) order by x.saved_at desc), '[]'::jsonb), count(*)
  into v_rows, v_count
  from (
    select p.*, s.created_at as saved_at from public.traveller_saved_posts s
    join public.traveller_posts p on p.id = s.post_id
    where s.profile_id = v_viewer and public.traveller_post_visible_to(p, v_viewer)
    order by s.created_at desc
    offset v_offset limit v_limit + 1
  ) x;
  if v_count > v_limit then
    v_rows := v_rows - v_limit;
  end if;
  return jsonb_build_object('success', true, 'data', v_rows,
    'next_offset', case when v_count > v_limit then v_offset + v_limit end);
end
$$;
revoke all on function public.get_saved_traveller_posts(integer, integer) from public, anon;
grant execute on function public.get_saved_traveller_posts(integer, integer) to authenticated, service_role;

-- View and share counters: counted only for a post the caller can see.
create or replace function public.increment_traveller_view(p_post_id text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_post uuid := public.traveller_actionable_post(p_post_id, public.traveller_caller_profile_id());
begin
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  update public.traveller_posts set views_count = views_count + 1 where id = v_post;
  return jsonb_build_object('success', true);
end
$$;
revoke all on function public.increment_traveller_view(text) from public, anon;
grant execute on function public.increment_traveller_view(text) to authenticated, service_role;

create or replace function public.increment_traveller_share(p_post_id text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_post uuid := public.traveller_actionable_post(p_post_id, public.traveller_caller_profile_id());
begin
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  update public.traveller_posts set shares_count = shares_count + 1 where id = v_post;
  return jsonb_build_object('success', true);
end
$$;
revoke all on function public.increment_traveller_share(text) from public, anon;
grant execute on function public.increment_traveller_share(text) to authenticated, service_role;

-- Follows another traveller, or stops following.
create or replace function public.toggle_follow(p_followee_id text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_followee uuid;
  v_following boolean;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_followee_id is null or p_followee_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return public.traveller_fail('الحساب غير موجود');
  end if;
  select id into v_followee from public.profiles where id = p_followee_id::uuid and is_active and not is_banned;
  if v_followee is null then
    return public.traveller_fail('الحساب غير موجود');
  end if;
  if v_followee = v_viewer then
    return public.traveller_fail('لا يمكنك متابعة نفسك');
  end if;
  delete from public.traveller_follows where follower_id = v_viewer and followee_id = v_followee;
  if found then
    v_following := false;
  else
    insert into public.traveller_follows (follower_id, followee_id) values (v_viewer, v_followee) on conflict do nothing;
    v_following := true;
  end if;
  return jsonb_build_object('success', true, 'following', v_following,
    'follower_count', (select count(*)::int from public.traveller_follows where followee_id = v_followee));
end
$$;
revoke all on function public.toggle_follow(text) from public, anon;
grant execute on function public.toggle_follow(text) to authenticated, service_role;

-- The operator's moderation decision; only the service role calls it.
create or replace function public.moderate_traveller_post(p_post_id uuid, p_status text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
begin
  if p_status not in ('pending', 'approved', 'rejected') then
    return public.traveller_fail('حالة غير صحيحة');
  end if;
  update public.traveller_posts set moderation_status = p_status where id = p_post_id;
  if not found then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  return jsonb_build_object('success', true, 'moderation_status', p_status);
end
$$;
revoke all on function public.moderate_traveller_post(uuid, text) from public, anon, authenticated;
grant execute on function public.moderate_traveller_post(uuid, text) to service_role;

-- Post photos: anyone reads them by their public address; a customer adds objects only under the folder of
-- their own profile id, with a picture extension, never replacing one.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('traveller-media', 'traveller-media', true, 10485760, array['image/png', 'image/jpeg', 'image/webp', 'image/heic'])
on conflict (id) do update set public = true, file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

create or replace function public.is_own_traveller_media_name(name text) returns boolean
language sql stable security definer
set search_path = public
as $$
  select public.traveller_caller_profile_id() is not null
    and name ~ ('^' || public.traveller_caller_profile_id()::text || '/[a-z0-9_-]{1,80}\.(jpg|jpeg|png|webp|heic)$')
$$;
grant execute on function public.is_own_traveller_media_name(text) to authenticated, service_role;

drop policy if exists traveller_media_read on storage.objects;
create policy traveller_media_read on storage.objects for select to anon, authenticated
  using (bucket_id = 'traveller-media');
drop policy if exists traveller_media_insert_own on storage.objects;
create policy traveller_media_insert_own on storage.objects for insert to authenticated
  with check (bucket_id = 'traveller-media' and public.is_own_traveller_media_name(name));

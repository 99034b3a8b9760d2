-- Traveller profiles: the profile page, follow lists, cover and privacy settings, the moderation history and
-- the place page. Who may see an account's posts and lists is decided by one function, which the row rules of
-- the posts and every procedure below share.

alter table public.traveller_posts add column if not exists moderation_reason text;

-- Whether a viewer (a profile id, or none for a guest) may see what an account shares: its owner always; others
-- only of an active account that is public or that they follow.
create or replace function public.traveller_account_open_to(p_account uuid, p_viewer uuid) returns boolean
language sql stable security definer
set search_path = public
as $$
  select (p_viewer is not null and p_account = p_viewer)
    or exists (
      select 1 from public.profiles a
      where a.id = p_account and a.is_active and not a.is_banned
        and (not a.is_private or (p_viewer is not null and exists (
          select 1 from public.traveller_follows f where f.follower_id = p_viewer and f.followee_id = a.id)))
    )
$$;
revoke all on function public.traveller_account_open_to(uuid, uuid) from public;
grant execute on function public.traveller_account_open_to(uuid, uuid) to anon, authenticated, service_role;

-- A post: the author's own in every state; another's only approved, public, and of an account open to the viewer.
-- A post its author made private stays the author's, also for the followers of a private account.
create or replace function public.traveller_post_visible_to(p_post public.traveller_posts, p_viewer uuid) returns boolean
language sql stable security definer
set search_path = public
as $$
  select (p_viewer is not null and p_post.author_id = p_viewer)
    or (
      p_post.moderation_status = 'approved'
      and p_post.visibility = 'public'
      and public.traveller_account_open_to(p_post.author_id, p_viewer)
    )
$$;

-- Whether a viewer may read an account's followers and following: the owner always; others when the account is
-- open to them and its owner has not hidden the lists.
create or replace function public.traveller_follow_lists_open_to(p_account uuid, p_viewer uuid) returns boolean
language sql stable security definer
set search_path = public
as $$
  select (p_viewer is not null and p_account = p_viewer)
    or (public.traveller_account_open_to(p_account, p_viewer)
        and exists (select 1 from public.profiles a where a.id = p_account and not a.hide_follow_lists))
$$;
revoke all on function public.traveller_follow_lists_open_to(uuid, uuid) from public;
grant execute on function public.traveller_follow_lists_open_to(uuid, uuid) to anon, authenticated, service_role;

-- A public address of a picture in the caller's own folder of the community bucket. The host is not ours to
-- know here; the path and its file name are.
create or replace function public.is_own_traveller_media_url(p_url text, p_profile uuid) returns boolean
language sql immutable
as $$
  select p_url is not null and p_profile is not null
    and p_url ~ ('^https?://[A-Za-z0-9.:\[\]-]+/storage/v1/object/public/traveller-media/' || p_profile::text
      || '/[a-z0-9_-]{1,80}\.(jpg|jpeg|png|webp|heic)$')
$$;

-- The default avatar made at sign-up: the account's own picture in the avatars bucket.
create or replace function public.is_default_avatar_url(p_url text, p_auth uuid) returns boolean
language sql immutable
as $$
  select p_url is not null and p_auth is not null
    and p_url ~ ('^https?://[A-Za-z0-9.:\[\]-]+/storage/v1/object/public/avatars/' || p_auth::text || '\.png(\?t=[0-9]{1,20})?$')
$$;

-- Of the community's columns a customer writes only the bio (trimmed, at most 160) and the avatar, which must
-- be a picture of their own folder or their default avatar. Operators and the server are not limited here.
create or replace function public.profiles_guard_traveller_columns() returns trigger
language plpgsql
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if new.bio is distinct from old.bio then
    new.bio := btrim(new.bio);
    if char_length(new.bio) > 160 then
      raise exception 'bio is longer than 160 characters' using errcode = '23514', constraint = 'profiles_bio_length';
    end if;
  end if;
  if new.avatar_url is distinct from old.avatar_url and new.avatar_url is not null
     and not public.is_own_traveller_media_url(new.avatar_url, old.id)
     and not public.is_default_avatar_url(new.avatar_url, old.auth_id) then
    raise exception 'avatar_url must be a picture of the own folder' using errcode = '23514', constraint = 'profiles_avatar_url_own';
  end if;
  return new;
end
$$;

drop trigger if exists profiles_guard_traveller_columns on public.profiles;
create trigger profiles_guard_traveller_columns before update of bio, avatar_url on public.profiles
  for each row execute function public.profiles_guard_traveller_columns();

create or replace function public.traveller_time_text(p_time timestamptz) returns text
language sql immutable
as $$ select to_char(p_time at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') $$;

-- A keyset cursor: the time and id of the last row handed out. It is opaque to the app, which sends it back
-- unchanged; anything else reads as no cursor.
create or replace function public.traveller_cursor_text(p_time timestamptz, p_id uuid) returns text
language sql immutable
as $$ select public.traveller_time_text(p_time) || '|' || p_id::text $$;

create or replace function public.traveller_cursor_time(p_cursor text) returns timestamptz
language plpgsql stable
as $$
begin
  if p_cursor is null or p_cursor !~ '^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z\|[0-9a-f-]{36}$' then
    return null;
  end if;
  return split_part(p_cursor, '|', 1)::timestamptz;
exception when others then
  return null;
end
$$;

create or replace function public.traveller_cursor_id(p_cursor text) returns uuid
language sql stable
as $$
  select case when public.traveller_cursor_time(p_cursor) is not null
    then public.traveller_uuid_or_null(split_part(p_cursor, '|', 2)) end
$$;

-- A profile as the app reads it, for one viewer. Counts are of follows between active accounts; the post count
-- is the owner's every post, or the approved public ones for anyone else.
create or replace function public.traveller_profile_json(p_profile public.profiles, p_viewer uuid) returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object(
    'id', p_profile.id,
    'name', p_profile.full_name,
    'avatar_url', p_profile.avatar_url,
    'cover_photo', p_profile.cover_photo,
    'bio', p_profile.bio,
    'is_verified', p_profile.verified_at is not null,
    'is_private', p_profile.is_private,
    'hide_follow_lists', p_profile.hide_follow_lists,
    'post_count', (select count(*)::int from public.traveller_posts p where p.author_id = p_profile.id
      and (p_profile.id = p_viewer or (p.moderation_status = 'approved' and p.visibility = 'public'))),
    'follower_count', (select count(*)::int from public.traveller_follows f join public.profiles o on o.id = f.follower_id
      where f.followee_id = p_profile.id and o.is_active and not o.is_banned),
    'following_count', (select count(*)::int from public.traveller_follows f join public.profiles o on o.id = f.followee_id
      where f.follower_id = p_profile.id and o.is_active and not o.is_banned),
    'viewer_is_following', p_viewer is not null and exists (
      select 1 from public.traveller_follows f where f.follower_id = p_viewer and f.followee_id = p_profile.id),
    'joined_at', public.traveller_time_text(p_profile.created_at)
  )
$$;
revoke all on function public.traveller_profile_json(public.profiles, uuid) from public;

create or replace function public.get_traveller_profile(p_profile_id text, p_cursor text default null, p_limit integer default 24)
returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_profile public.profiles;
  v_limit integer := greatest(1, least(coalesce(p_limit, 24), 60));
  v_after_time timestamptz := public.traveller_cursor_time(p_cursor);
  v_after_id uuid := public.traveller_cursor_id(p_cursor);
  v_rows jsonb := '[]'::jsonb;
  v_count integer := 0;
  v_last_time timestamptz;
  v_last_id uuid;
begin
  select * into v_profile from public.profiles
  where id = public.traveller_uuid_or_null(p_profile_id) and is_active and not is_banned;
  if v_profile.id is null then
    return public.traveller_fail('الحساب غير موجود');
  end if;
  if public.traveller_account_open_to(v_profile.id, v_viewer) then
    select coalesce(jsonb_agg(public.traveller_post_json(x, v_viewer) order by x.created_at desc, x.id desc), '[]'::jsonb),
      count(*)
    into v_rows, v_count
    from (
      select p.* from public.traveller_posts p
      where p.author_id = v_profile.id and public.traveller_post_visible_to(p, v_viewer)
        and (v_after_time is null or (p.created_at, p.id) < (v_after_time, v_after_id))
      order by p.created_at desc, p.id desc
      limit v_limit + 1
    ) x;
    if v_count > v_limit then
      v_rows := v_rows - v_limit;
      select p.created_at, p.id into v_last_time, v_last_id from public.traveller_posts p
      where p.id = (v_rows -> (v_limit - 1) ->> 'id')::uuid;
    end if;
  end if;
  return jsonb_build_object('success', true,
    'profile', public.traveller_profile_json(v_profile, v_viewer),
    'posts', v_rows,
    'next_cursor', case when v_last_id is not null then public.traveller_cursor_text(v_last_time, v_last_id) end);
end
$$;
grant execute on function public.get_traveller_profile(text, text, integer) to anon, authenticated, service_role;

-- One page of an account's followers or following, newest follow first, paged by the follow's time and the
-- listed traveller's id so rows sharing one time are neither skipped nor repeated.
create or replace function public.get_traveller_follow_list(
  p_profile_id text,
  p_kind text,
  p_cursor text default null,
  p_limit integer default 30
) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_account uuid;
  v_limit integer := greatest(1, least(coalesce(p_limit, 30), 100));
  v_after_time timestamptz := public.traveller_cursor_time(p_cursor);
  v_after_id uuid := public.traveller_cursor_id(p_cursor);
  v_rows jsonb;
  v_count integer;
  v_next text;
begin
  if p_kind is null or p_kind not in ('followers', 'following') then
    return public.traveller_fail('نوع القائمة غير صحيح');
  end if;
  select id into v_account from public.profiles
  where id = public.traveller_uuid_or_null(p_profile_id) and is_active and not is_banned;
  if v_account is null then
    return public.traveller_fail('الحساب غير موجود');
  end if;
  if not public.traveller_follow_lists_open_to(v_account, v_viewer) then
    return public.traveller_fail('هذه القائمة غير متاحة');
  end if;
  with listed as (
    select case when p_kind = 'followers' then f.follower_id else f.followee_id end as other_id, f.created_at
    from public.traveller_follows f
    where (p_kind = 'followers' and f.followee_id = v_account) or (p_kind = 'following' and f.follower_id = v_account)
  ), page as (
    select l.created_at as followed_at, o.id, o.full_name, o.avatar_url, o.verified_at from listed l
    join public.profiles o on o.id = l.other_id and o.is_active and not o.is_banned
    where v_after_time is null or (l.created_at, l.other_id) < (v_after_time, v_after_id)
    order by l.created_at desc, l.other_id desc
    limit v_limit + 1
  ), numbered as (
    select page.*, row_number() over (order by page.followed_at desc, page.id desc) as n from page
  )
  select coalesce(jsonb_agg(jsonb_build_object('id', x.id, 'name', x.full_name, 'avatar_url', x.avatar_url,
      'is_verified', x.verified_at is not null,
      'viewer_is_following', v_viewer is not null and exists (
        select 1 from public.traveller_follows v where v.follower_id = v_viewer and v.followee_id = x.id))
      order by x.n) filter (where x.n <= v_limit), '[]'::jsonb),
    count(*)::int,
    max(case when x.n = v_limit then public.traveller_cursor_text(x.followed_at, x.id) end)
  into v_rows, v_count, v_next
  from numbered x;
  return jsonb_build_object('success', true, 'data', v_rows, 'next_cursor', case when v_count > v_limit then v_next end);
end
$$;
grant execute on function public.get_traveller_follow_list(text, text, text, integer) to anon, authenticated, service_role;

create or replace function public.set_traveller_cover_photo(p_url text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_url text := nullif(btrim(coalesce(p_url, '')), '');
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if v_url is not null and not public.is_own_traveller_media_url(v_url, v_viewer) then
    return public.traveller_fail('صورة الغلاف غير صالحة');
  end if;
  update public.profiles set cover_photo = v_url where id = v_viewer;
  return jsonb_build_object('success', true, 'cover_photo', v_url);
end
$$;
revoke all on function public.set_traveller_cover_photo(text) from public, anon;
grant execute on function public.set_traveller_cover_photo(text) to authenticated, service_role;

create or replace function public.set_traveller_account_privacy(p_is_private boolean) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_is_private is null then
    return public.traveller_fail('قيمة غير صحيحة');
  end if;
  update public.profiles set is_private = p_is_private where id = v_viewer;
  return jsonb_build_object('success', true, 'is_private', p_is_private);
end
$$;
revoke all on function public.set_traveller_account_privacy(boolean) from public, anon;
grant execute on function public.set_traveller_account_privacy(boolean) to authenticated, service_role;

create or replace function public.set_traveller_follow_lists_visibility(p_hidden boolean) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_hidden is null then
    return public.traveller_fail('قيمة غير صحيحة');
  end if;
  update public.profiles set hide_follow_lists = p_hidden where id = v_viewer;
  return jsonb_build_object('success', true, 'hide_follow_lists', p_hidden);
end
$$;
revoke all on function public.set_traveller_follow_lists_visibility(boolean) from public, anon;
grant execute on function public.set_traveller_follow_lists_visibility(boolean) to authenticated, service_role;

-- The caller's own posts and comments with their moderation state, newest first. The author is the caller: an
-- id naming anyone else is refused rather than read.
create or replace function public.get_traveller_moderation_history(p_author_id text default null) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
begin
  if v_viewer is null then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_author_id is not null and public.traveller_uuid_or_null(p_author_id) is distinct from v_viewer then
    return public.traveller_fail('لا يمكنك عرض هذا السجل');
  end if;
  return jsonb_build_object('success', true, 'items', coalesce((
    select jsonb_agg(x.item order by x.created_at desc, x.id desc)
    from (
      select p.created_at, p.id, jsonb_build_object(
        'type', 'post', 'id', p.id, 'text', p.body, 'moderation_status', p.moderation_status,
        'moderation_reason', p.moderation_reason, 'visibility', p.visibility,
        'cover', (select jsonb_build_object('kind', m.kind, 'storage_path', m.storage_path, 'thumbnail_url', m.thumbnail_url,
            'width', m.width, 'height', m.height, 'blurhash', m.blurhash, 'processing_status', m.processing_status)
          from public.traveller_post_media m where m.post_id = p.id order by m.ordering limit 1)) as item
      from public.traveller_posts p where p.author_id = v_viewer
      union all
      -- Comments are published at once; they carry no moderation state of their own.
      select c.created_at, c.id, jsonb_build_object(
        'type', 'comment', 'id', c.id, 'text', c.body, 'moderation_status', 'approved')
      from public.traveller_comments c where c.author_id = v_viewer
      order by 1 desc, 2 desc
      limit 300
    ) x), '[]'::jsonb));
end
$$;
revoke all on function public.get_traveller_moderation_history(text) from public, anon;
grant execute on function public.get_traveller_moderation_history(text) to authenticated, service_role;

-- A place with its latest posts the viewer may see and the pictures of those posts.
create or replace function public.get_place(p_place_id text) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_place public.traveller_places;
begin
  select * into v_place from public.traveller_places where id = public.traveller_uuid_or_null(p_place_id) and is_active;
  if v_place.id is null then
    return public.traveller_fail('المكان غير موجود');
  end if;
  return jsonb_build_object('success', true, 'data', jsonb_build_object(
    'id', v_place.id, 'name', v_place.name, 'place_type', v_place.place_type, 'lat', v_place.lat, 'lng', v_place.lng,
    'avg_rating', v_place.avg_rating::float8, 'review_count', v_place.review_count, 'is_verified', v_place.is_verified,
    'address', v_place.address, 'cover_photo_path', v_place.cover_photo_path, 'blurhash', v_place.blurhash,
    'governorate_id', v_place.governorate_id,
    'recent_posts', coalesce((
      select jsonb_agg(public.traveller_post_json(x, v_viewer) order by x.created_at desc, x.id desc)
      from (select p.* from public.traveller_posts p
        where p.place_id = v_place.id and p.moderation_status = 'approved' and public.traveller_post_visible_to(p, v_viewer)
        order by p.created_at desc, p.id desc limit 20) x), '[]'::jsonb),
    'media', coalesce((
      select jsonb_agg(jsonb_build_object('storage_path', y.storage_path) order by y.created_at desc, y.ordering)
      from (select m.storage_path, m.ordering, p.created_at from public.traveller_posts p
        join public.traveller_post_media m on m.post_id = p.id and m.kind = 'image' and m.storage_path is not null
        where p.place_id = v_place.id and p.moderation_status = 'approved' and public.traveller_post_visible_to(p, v_viewer)
        order by p.created_at desc, m.ordering limit 30) y), '[]'::jsonb)
  ));
end
$$;
grant execute on function public.get_place(text) to anon, authenticated, service_role;

-- The operator's decision may carry the reason the author reads.
create or replace function public.moderate_traveller_post(p_post_id uuid, p_status text, p_reason text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
begin
  if p_status not in ('pending', 'approved', 'rejected') then
    return public.traveller_fail('حالة غير صحيحة');
  end if;
  update public.traveller_posts set moderation_status = p_status,
    moderation_reason = case when p_status = 'rejected' then nullif(btrim(coalesce(p_reason, '')), '') end
  where id = p_post_id;
  if not found then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  return jsonb_build_object('success', true, 'moderation_status', p_status);
end
$$;
revoke all on function public.moderate_traveller_post(uuid, text, text) from public, anon, authenticated;
grant execute on function public.moderate_traveller_post(uuid, text, text) to service_role;

-- The saved posts, newest save first. The row handed to the post reader must be a post row alone: the earlier
-- form passed the save time along with it, which the reader refused, so the list never loaded.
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
  select coalesce(jsonb_agg(public.traveller_post_json(x.post, v_viewer) order by x.saved_at desc, (x.post).id desc), '[]'::jsonb),
    count(*)
  into v_rows, v_count
  from (
    select p as post, s.created_at as saved_at from public.traveller_saved_posts s
    join public.traveller_posts p on p.id = s.post_id
    where s.profile_id = v_viewer and public.traveller_post_visible_to(p, v_viewer)
    order by s.created_at desc, p.id desc
    offset v_offset limit v_limit + 1
  ) x;
  if v_count > v_limit then
    v_rows := v_rows - v_limit;
  end if;
  return jsonb_build_object('success', true, 'data', v_rows,
    'next_offset', case when v_count > v_limit then v_offset + v_limit end);
end
$$;

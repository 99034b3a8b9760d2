-- Discoveries: the place a post was made, pinned on the community map. One per post; the author decides
-- whether it shows on everyone's map or only on their own. Others read them only through
-- get_map_discoveries; the owner reads, hides and deletes their own, and row security holds that rule for
-- direct table access too. Deleting a discovery keeps its post. The table itself comes with publishing.

create index if not exists traveller_discoveries_public_idx on public.traveller_discoveries (lat, lng) where is_public;

grant select, delete on public.traveller_discoveries to authenticated;
grant update (is_public) on public.traveller_discoveries to authenticated;

drop policy if exists traveller_discoveries_owner_update on public.traveller_discoveries;
create policy traveller_discoveries_owner_update on public.traveller_discoveries for update to authenticated
  using (profile_id = public.traveller_caller_profile_id())
  with check (profile_id = public.traveller_caller_profile_id());
drop policy if exists traveller_discoveries_owner_delete on public.traveller_discoveries;
create policy traveller_discoveries_owner_delete on public.traveller_discoveries for delete to authenticated
  using (profile_id = public.traveller_caller_profile_id());

-- The path of a post's first picture, the thumbnail of its discovery.
create or replace function public.traveller_post_thumb_path(p_post_id uuid) returns text
language sql stable security definer
set search_path = public
as $$
  select m.storage_path from public.traveller_post_media m
  where m.post_id = p_post_id and m.kind = 'image' and m.storage_path is not null and m.storage_path <> ''
  order by m.ordering limit 1
$$;
revoke all on function public.traveller_post_thumb_path(uuid) from public;

-- Public discoveries inside a box, most liked first (then newest), at most 500. Only approved posts, and of a
-- private account only for its followers; the caller's own public discoveries count like everyone's.
create or replace function public.get_map_discoveries(
  p_min_lng double precision, p_min_lat double precision, p_max_lng double precision, p_max_lat double precision,
  p_limit integer default 500
) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_limit integer := least(greatest(coalesce(p_limit, 500), 1), 500);
begin
  if p_min_lng is null or p_min_lat is null or p_max_lng is null or p_max_lat is null
    or p_min_lng > p_max_lng or p_min_lat > p_max_lat then
    return public.traveller_fail('نطاق الخريطة غير صالح');
  end if;
  return jsonb_build_object('success', true, 'data', coalesce((
    select jsonb_agg(jsonb_build_object(
      'discovery_id', x.id::text, 'post_id', x.post_id::text, 'lat', x.lat, 'lng', x.lng,
      'thumb_path', public.traveller_post_thumb_path(x.post_id),
      'author', jsonb_build_object('id', x.author_id::text, 'name', x.full_name, 'avatar_url', x.avatar_url),
      'place_name', x.place_name, 'created_at', x.created_at, 'like_count', x.like_count)
      order by x.like_count desc, x.created_at desc, x.id)
    from (
      select d.id, d.post_id, d.lat, d.lng, d.created_at, p.author_id, p.place_name, p.like_count, a.full_name, a.avatar_url
      from public.traveller_discoveries d
      join public.traveller_posts p on p.id = d.post_id
      join public.profiles a on a.id = p.author_id
      where d.is_public
        and d.lng between p_min_lng and p_max_lng and d.lat between p_min_lat and p_max_lat
        and p.moderation_status = 'approved' and p.visibility = 'public'
        and a.is_active and not a.is_banned
        and (not a.is_private or a.id = v_viewer or (v_viewer is not null and exists (
          select 1 from public.traveller_follows f where f.follower_id = v_viewer and f.followee_id = a.id)))
      order by p.like_count desc, d.created_at desc, d.id
      limit v_limit
    ) x), '[]'::jsonb));
end
$$;
revoke all on function public.get_map_discoveries(double precision, double precision, double precision, double precision, integer) from public;
grant execute on function public.get_map_discoveries(double precision, double precision, double precision, double precision, integer)
  to anon, authenticated, service_role;

-- The caller's own discoveries, oldest first, public and private.
create or replace function public.get_my_discoveries(p_limit integer default 500, p_offset integer default 0) returns jsonb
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
    select jsonb_agg(jsonb_build_object(
      'id', x.id::text, 'post_id', x.post_id::text, 'lat', x.lat, 'lng', x.lng, 'is_public', x.is_public,
      'created_at', x.created_at, 'thumb_path', public.traveller_post_thumb_path(x.post_id),
      'place_name', x.place_name, 'governorate_name', x.governorate_name)
      order by x.created_at, x.id)
    from (
      select d.id, d.post_id, d.lat, d.lng, d.is_public, d.created_at, p.place_name, g.name_ar as governorate_name
      from public.traveller_discoveries d
      join public.traveller_posts p on p.id = d.post_id
      left join public.governorates g on g.id = p.governorate_id
      where d.profile_id = v_viewer
      order by d.created_at, d.id
      limit least(greatest(coalesce(p_limit, 500), 1), 500) offset greatest(coalesce(p_offset, 0), 0)
    ) x), '[]'::jsonb));
end
$$;
revoke all on function public.get_my_discoveries(integer, integer) from public, anon;
grant execute on function public.get_my_discoveries(integer, integer) to authenticated, service_role;

-- These two run as the caller, so the owner policies above decide which row they may touch: another
-- customer's discovery is simply not found.
create or replace function public.set_traveller_discovery_visibility(
  p_discovery_id uuid, p_is_public boolean,
  p_device_type text default null, p_os text default null, p_user_agent text default null
) returns jsonb
language plpgsql volatile security invoker
set search_path = public
as $$
declare
  v_public boolean;
begin
  if public.traveller_caller_profile_id() is null then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_is_public is null then
    return public.traveller_fail('قيمة الظهور غير صالحة');
  end if;
  update public.traveller_discoveries set is_public = p_is_public where id = p_discovery_id returning is_public into v_public;
  if not found then
    return public.traveller_fail('الاكتشاف غير موجود');
  end if;
  return jsonb_build_object('success', true, 'is_public', v_public);
end
$$;
revoke all on function public.set_traveller_discovery_visibility(uuid, boolean, text, text, text) from public, anon;
grant execute on function public.set_traveller_discovery_visibility(uuid, boolean, text, text, text) to authenticated, service_role;

create or replace function public.delete_traveller_discovery(
  p_discovery_id uuid, p_device_type text default null, p_os text default null, p_user_agent text default null
) returns jsonb
language plpgsql volatile security invoker
set search_path = public
as $$
begin
  if public.traveller_caller_profile_id() is null then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  delete from public.traveller_discoveries where id = p_discovery_id;
  if not found then
    return public.traveller_fail('الاكتشاف غير موجود');
  end if;
  return jsonb_build_object('success', true);
end
$$;
revoke all on function public.delete_traveller_discovery(uuid, text, text, text) from public, anon;
grant execute on function public.delete_traveller_discovery(uuid, text, text, text) to authenticated, service_role;

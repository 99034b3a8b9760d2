-- Comments on posts, one level deep: a reply hangs under a top-level comment of the same post, so a reply to a
-- reply is stored with its root's id. Customers write only through the procedures below.
create table if not exists public.traveller_comments (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.traveller_posts (id) on delete cascade,
  author_id uuid not null references public.profiles (id) on delete cascade,
  parent_id uuid references public.traveller_comments (id) on delete cascade,
  body text not null check (char_length(body) between 1 and 2000),
  like_count integer not null default 0 check (like_count >= 0),
  created_at timestamptz not null default now()
);
create index if not exists traveller_comments_post_idx on public.traveller_comments (post_id, created_at, id);
create index if not exists traveller_comments_parent_idx on public.traveller_comments (parent_id);

alter table public.traveller_comments enable row level security;
revoke all on public.traveller_comments from anon, authenticated;
grant select on public.traveller_comments to anon, authenticated;
drop policy if exists traveller_comments_read on public.traveller_comments;
-- A comment is seen by whoever may see its post.
create policy traveller_comments_read on public.traveller_comments for select to anon, authenticated
  using (exists (select 1 from public.traveller_posts p where p.id = post_id));

create or replace function public.traveller_uuid_or_null(p_text text) returns uuid
language sql immutable
as $$
  select case when p_text ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then p_text::uuid end
$$;

create or replace function public.traveller_comment_json(p_comment public.traveller_comments) returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object(
    'id', p_comment.id,
    'post_id', p_comment.post_id,
    'body', p_comment.body,
    'like_count', p_comment.like_count,
    'created_at', to_char(p_comment.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
    'parent_comment_id', p_comment.parent_id,
    'viewer_has_liked', false,
    'author', (select jsonb_build_object('id', a.id, 'name', a.full_name, 'avatar_url', a.avatar_url,
      'is_verified', a.verified_at is not null) from public.profiles a where a.id = p_comment.author_id)
  )
$$;
revoke all on function public.traveller_comment_json(public.traveller_comments) from public;

-- A page of a post's comments, oldest first. The cursor is opaque to the app: the last row's time and id.
create or replace function public.get_traveller_comments(p_post_id text, p_limit integer default 50, p_cursor text default null)
returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_post public.traveller_posts;
  v_limit integer := greatest(1, least(coalesce(p_limit, 50), 100));
  v_after_time timestamptz;
  v_after_id uuid;
  v_rows jsonb;
  v_last public.traveller_comments;
begin
  select * into v_post from public.traveller_posts where id = public.traveller_uuid_or_null(p_post_id);
  if v_post.id is null or not public.traveller_post_visible_to(v_post, v_viewer) then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  if p_cursor is not null then
    begin
      v_after_time := split_part(p_cursor, '|', 1)::timestamptz;
      v_after_id := split_part(p_cursor, '|', 2)::uuid;
    exception when others then
      return public.traveller_fail('تعذر تحميل التعليقات');
    end;
  end if;
  select coalesce(jsonb_agg(public.traveller_comment_json(c) order by c.created_at, c.id), '[]'::jsonb)
  into v_rows
  from (
    select x.* from public.traveller_comments x
    where x.post_id = v_post.id
      and (v_after_time is null or (x.created_at, x.id) > (v_after_time, v_after_id))
    order by x.created_at, x.id
    limit v_limit
  ) c;
  -- Another page exists when a row follows the last one sent.
  select x.* into v_last from public.traveller_comments x
  where x.post_id = v_post.id and (v_after_time is null or (x.created_at, x.id) > (v_after_time, v_after_id))
  order by x.created_at, x.id offset v_limit - 1 limit 1;
  if v_last.id is not null and not exists (
    select 1 from public.traveller_comments x
    where x.post_id = v_post.id and (x.created_at, x.id) > (v_last.created_at, v_last.id)) then
    v_last := null;
  end if;
  return jsonb_build_object('success', true, 'data', v_rows,
    'next_cursor', case when v_last.id is not null then
      to_char(v_last.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') || '|' || v_last.id end);
end
$$;
grant execute on function public.get_traveller_comments(text, integer, text) to anon, authenticated, service_role;

create or replace function public.add_traveller_comment(p_post_id text, p_body text, p_parent_id text default null)
returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_post uuid;
  v_body text := btrim(coalesce(p_body, ''));
  v_parent public.traveller_comments;
  v_id uuid;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  v_post := public.traveller_actionable_post(p_post_id, v_viewer);
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  if v_body = '' then
    return public.traveller_fail('اكتب تعليقاً أولاً');
  end if;
  if char_length(v_body) > 2000 then
    return public.traveller_fail('التعليق أطول من 2000 حرف');
  end if;
  if p_parent_id is not null then
    select * into v_parent from public.traveller_comments where id = public.traveller_uuid_or_null(p_parent_id);
    if v_parent.id is null or v_parent.post_id <> v_post or v_parent.parent_id is not null then
      return public.traveller_fail('التعليق الذي ترد عليه غير موجود');
    end if;
  end if;
  -- The post row is locked so overlapping comments count in turn.
  perform 1 from public.traveller_posts where id = v_post for update;
  insert into public.traveller_comments (post_id, author_id, parent_id, body)
  values (v_post, v_viewer, v_parent.id, v_body) returning id into v_id;
  update public.traveller_posts set comment_count = comment_count + 1 where id = v_post;
  return jsonb_build_object('success', true, 'comment_id', v_id);
end
$$;
revoke all on function public.add_traveller_comment(text, text, text) from public, anon;
grant execute on function public.add_traveller_comment(text, text, text) to authenticated, service_role;

-- Deletes the caller's own comment; its replies go with it and the post's count drops by all of them.
create or replace function public.delete_traveller_comment(p_comment_id text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_comment public.traveller_comments;
  v_removed integer;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  select * into v_comment from public.traveller_comments where id = public.traveller_uuid_or_null(p_comment_id);
  if v_comment.id is null or v_comment.author_id <> v_viewer then
    return public.traveller_fail('التعليق غير موجود');
  end if;
  perform 1 from public.traveller_posts where id = v_comment.post_id for update;
  select count(*)::int into v_removed from public.traveller_comments where id = v_comment.id or parent_id = v_comment.id;
  delete from public.traveller_comments where id = v_comment.id;
  update public.traveller_posts set comment_count = greatest(comment_count - v_removed, 0) where id = v_comment.post_id;
  return jsonb_build_object('success', true, 'removed', v_removed);
end
$$;
revoke all on function public.delete_traveller_comment(text) from public, anon;
grant execute on function public.delete_traveller_comment(text) to authenticated, service_role;

-- The caller's own post, or none: edits, visibility and deletion are the author's alone.
create or replace function public.traveller_own_post(p_post_id text, p_viewer uuid) returns uuid
language sql stable security definer
set search_path = public
as $$
  select p.id from public.traveller_posts p
  where p_viewer is not null and p.id = public.traveller_uuid_or_null(p_post_id) and p.author_id = p_viewer
$$;
revoke all on function public.traveller_own_post(text, uuid) from public;

create or replace function public.delete_traveller_post(p_post_id text) returns jsonb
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
  v_post := public.traveller_own_post(p_post_id, v_viewer);
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  delete from public.traveller_posts where id = v_post;
  return jsonb_build_object('success', true);
end
$$;
revoke all on function public.delete_traveller_post(text) from public, anon;
grant execute on function public.delete_traveller_post(text) to authenticated, service_role;

create or replace function public.set_traveller_post_visibility(p_post_id text, p_visibility text) returns jsonb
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
  if p_visibility is null or p_visibility not in ('public', 'private') then
    return public.traveller_fail('قيمة الخصوصية غير صحيحة');
  end if;
  v_post := public.traveller_own_post(p_post_id, v_viewer);
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  update public.traveller_posts set visibility = p_visibility where id = v_post;
  return jsonb_build_object('success', true, 'visibility', p_visibility);
end
$$;
revoke all on function public.set_traveller_post_visibility(text, text) from public, anon;
grant execute on function public.set_traveller_post_visibility(text, text) to authenticated, service_role;

-- Edits the text of an own post and drops the pictures not kept; an edited post goes back to moderation.
create or replace function public.edit_traveller_post(p_post_id text, p_body text default null, p_keep_image_paths text[] default null)
returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_post uuid;
  v_body text := nullif(btrim(coalesce(p_body, '')), '');
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  v_post := public.traveller_own_post(p_post_id, v_viewer);
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  if v_body is not null and char_length(v_body) > 2200 then
    return public.traveller_fail('النص أطول من المسموح');
  end if;
  if p_body is not null then
    update public.traveller_posts set body = v_body, moderation_status = 'pending' where id = v_post;
  end if;
  if p_keep_image_paths is not null then
    delete from public.traveller_post_media
    where post_id = v_post and kind = 'image' and not (storage_path = any (p_keep_image_paths));
    update public.traveller_posts set moderation_status = 'pending' where id = v_post;
  end if;
  return jsonb_build_object('success', true);
end
$$;
revoke all on function public.edit_traveller_post(text, text, text[]) from public, anon;
grant execute on function public.edit_traveller_post(text, text, text[]) to authenticated, service_role;

-- Reports for the moderators. One report per reporter, target and reason: a repeat is answered as received.
create table if not exists public.traveller_reports (
  id uuid primary key default gen_random_uuid(),
  reporter_id uuid not null references public.profiles (id) on delete cascade,
  target_type text not null check (target_type in ('post', 'comment', 'user')),
  target_id uuid not null,
  reason text not null check (reason in ('محتوى مسيء', 'محتوى غير لائق', 'محتوى مزعج/سبام', 'سبب آخر')),
  status text not null default 'open' check (status in ('open', 'reviewed', 'dismissed')),
  created_at timestamptz not null default now(),
  unique (reporter_id, target_type, target_id, reason)
);
alter table public.traveller_reports enable row level security;
revoke all on public.traveller_reports from anon, authenticated;

create or replace function public.traveller_store_report(p_viewer uuid, p_type text, p_target uuid, p_reason text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_id uuid;
begin
  insert into public.traveller_reports (reporter_id, target_type, target_id, reason)
  values (p_viewer, p_type, p_target, p_reason)
  on conflict (reporter_id, target_type, target_id, reason) do nothing
  returning id into v_id;
  return jsonb_build_object('success', true, 'already_reported', v_id is null);
end
$$;
revoke all on function public.traveller_store_report(uuid, text, uuid, text) from public, anon, authenticated;

create or replace function public.report_content(p_target_type text, p_target_id text, p_reason text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_target uuid;
  v_author uuid;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_reason is null or p_reason not in ('محتوى مسيء', 'محتوى غير لائق', 'محتوى مزعج/سبام', 'سبب آخر') then
    return public.traveller_fail('سبب البلاغ غير صحيح');
  end if;
  if p_target_type = 'post' then
    v_target := public.traveller_actionable_post(p_target_id, v_viewer);
    select author_id into v_author from public.traveller_posts where id = v_target;
  elsif p_target_type = 'comment' then
    select c.id, c.author_id into v_target, v_author from public.traveller_comments c
    join public.traveller_posts p on p.id = c.post_id
    where c.id = public.traveller_uuid_or_null(p_target_id) and public.traveller_post_visible_to(p, v_viewer);
  else
    return public.traveller_fail('نوع المحتوى غير مدعوم');
  end if;
  if v_target is null then
    return public.traveller_fail('المحتوى غير موجود');
  end if;
  if v_author = v_viewer then
    return public.traveller_fail('لا يمكنك الإبلاغ عن محتواك');
  end if;
  return public.traveller_store_report(v_viewer, p_target_type, v_target, p_reason);
end
$$;
revoke all on function public.report_content(text, text, text) from public, anon;
grant execute on function public.report_content(text, text, text) to authenticated, service_role;

create or replace function public.report_traveller_user(p_target_profile_id text, p_reason text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_target uuid;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_reason is null or p_reason not in ('محتوى مسيء', 'محتوى غير لائق', 'محتوى مزعج/سبام', 'سبب آخر') then
    return public.traveller_fail('سبب البلاغ غير صحيح');
  end if;
  select id into v_target from public.profiles where id = public.traveller_uuid_or_null(p_target_profile_id);
  if v_target is null then
    return public.traveller_fail('الحساب غير موجود');
  end if;
  if v_target = v_viewer then
    return public.traveller_fail('لا يمكنك الإبلاغ عن حسابك');
  end if;
  return public.traveller_store_report(v_viewer, 'user', v_target, p_reason);
end
$$;
revoke all on function public.report_traveller_user(text, text) from public, anon;
grant execute on function public.report_traveller_user(text, text) to authenticated, service_role;

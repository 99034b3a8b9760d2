CREATE OR REPLACE FUNCTION public.get_traveller_follow_list(p_profile_id text, p_kind text, p_cursor text DEFAULT NULL::text, p_limit integer DEFAULT 30)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
  select a.id into v_account from public.profiles a
  where a.id = public.traveller_uuid_or_null(p_profile_id) and public.traveller_account_shown(a);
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
    join public.profiles o on o.id = l.other_id and public.traveller_account_shown(o)
    where v_after_time is null or (l.created_at, l.other_id) < (v_after_time, v_after_id)
    order by l.created_at desc, l.other_id desc
    limit v_limit + 1
  ), numbered as (
    select page.*, row_number() over (order by page.followed_at desc, page.id desc) as n from page
  )
  select coalesce(jsonb_agg(jsonb_build_object('id', x.id, 'name', x.full_name, 'avatar_url', x.avatar_url,
      'is_verified', x.verified_at is not null,
      'viewer_is_following', public.traveller_is_following(v_viewer, x.id))
      order by x.n) filter (where x.n <= v_limit), '[]'::jsonb),
    count(*)::int,
    max(case when x.n = v_limit then public.traveller_cursor_text(x.followed_at, x.id) end)
  into v_rows, v_count, v_next
  from numbered x;
  return jsonb_build_object('success', true, 'data', v_rows, 'next_cursor', case when v_count > v_limit then v_next end);
end
$function$;

revoke all on function public.get_traveller_follow_list(p_profile_id text, p_kind text, p_cursor text, p_limit integer) from public, anon, authenticated, service_role;
grant execute on function public.get_traveller_follow_list(p_profile_id text, p_kind text, p_cursor text, p_limit integer) to anon, authenticated, public, service_role;

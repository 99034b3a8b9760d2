CREATE OR REPLACE FUNCTION public.get_traveller_profile(p_profile_id text, p_cursor text DEFAULT NULL::text, p_limit integer DEFAULT 24)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
  select * into v_profile from public.profiles a
  where a.id = public.traveller_uuid_or_null(p_profile_id) and public.traveller_account_shown(a);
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
$function$;

revoke all on function public.get_traveller_profile(p_profile_id text, p_cursor text, p_limit integer) from public, anon, authenticated, service_role;
grant execute on function public.get_traveller_profile(p_profile_id text, p_cursor text, p_limit integer) to anon, authenticated, public, service_role;

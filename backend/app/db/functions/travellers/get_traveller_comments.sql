CREATE OR REPLACE FUNCTION public.get_traveller_comments(p_post_id text, p_limit integer DEFAULT 50, p_cursor text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.get_traveller_comments(p_post_id text, p_limit integer, p_cursor text) from public, anon, authenticated, service_role;
grant execute on function public.get_traveller_comments(p_post_id text, p_limit integer, p_cursor text) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.get_saved_traveller_posts(p_offset integer DEFAULT 0, p_limit integer DEFAULT 50)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.get_saved_traveller_posts(p_offset integer, p_limit integer) from public, anon, authenticated, service_role;
grant execute on function public.get_saved_traveller_posts(p_offset integer, p_limit integer) to authenticated, service_role;

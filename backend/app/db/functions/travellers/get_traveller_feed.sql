CREATE OR REPLACE FUNCTION public.get_traveller_feed(p_offset integer DEFAULT 0, p_limit integer DEFAULT 20, p_governorate_id integer DEFAULT NULL::integer, p_hashtag text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.get_traveller_feed(p_offset integer, p_limit integer, p_governorate_id integer, p_hashtag text) from public, anon, authenticated, service_role;
grant execute on function public.get_traveller_feed(p_offset integer, p_limit integer, p_governorate_id integer, p_hashtag text) to anon, authenticated, public, service_role;

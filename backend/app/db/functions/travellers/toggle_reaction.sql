CREATE OR REPLACE FUNCTION public.toggle_reaction(p_target_type text, p_target_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.toggle_reaction(p_target_type text, p_target_id text) from public, anon, authenticated, service_role;
grant execute on function public.toggle_reaction(p_target_type text, p_target_id text) to authenticated, service_role;

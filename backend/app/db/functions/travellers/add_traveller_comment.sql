CREATE OR REPLACE FUNCTION public.add_traveller_comment(p_post_id text, p_body text, p_parent_id text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.add_traveller_comment(p_post_id text, p_body text, p_parent_id text) from public, anon, authenticated, service_role;
grant execute on function public.add_traveller_comment(p_post_id text, p_body text, p_parent_id text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.delete_traveller_comment(p_comment_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_comment public.traveller_comments;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  select * into v_comment from public.traveller_comments where id = public.traveller_uuid_or_null(p_comment_id);
  if v_comment.id is null or v_comment.author_id <> v_viewer then
    return public.traveller_fail('التعليق غير موجود');
  end if;
  perform 1 from public.traveller_posts where id = v_comment.post_id for update;
  delete from public.traveller_comments where id = v_comment.id;
  update public.traveller_posts set comment_count = greatest(comment_count - 1, 0) where id = v_comment.post_id;
  return jsonb_build_object('success', true, 'removed', 1);
end
$function$;

revoke all on function public.delete_traveller_comment(p_comment_id text) from public, anon, authenticated, service_role;
grant execute on function public.delete_traveller_comment(p_comment_id text) to authenticated, service_role;

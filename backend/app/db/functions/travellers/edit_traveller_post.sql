CREATE OR REPLACE FUNCTION public.edit_traveller_post(p_post_id text, p_body text DEFAULT NULL::text, p_keep_image_paths text[] DEFAULT NULL::text[])
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_post uuid;
  v_body text := nullif(btrim(coalesce(p_body, '')), '');
  v_left integer;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  -- The row is locked so that two edits of one post do not interleave their checks and deletions.
  select p.id into v_post from public.traveller_posts p
  where p.id = public.traveller_own_post(p_post_id, v_viewer) for update;
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  if v_body is not null and char_length(v_body) > 2200 then
    return public.traveller_fail('النص أطول من المسموح');
  end if;
  if p_keep_image_paths is not null and exists (
    select 1 from unnest(p_keep_image_paths) k(path)
    where k.path is null or not exists (
      select 1 from public.traveller_post_media m where m.post_id = v_post and m.kind = 'image' and m.storage_path = k.path)
  ) then
    return public.traveller_fail('صورة غير موجودة في المنشور');
  end if;
  select count(*) into v_left from public.traveller_post_media m
  where m.post_id = v_post
    and (m.kind <> 'image' or p_keep_image_paths is null or m.storage_path = any (p_keep_image_paths));
  if v_body is null and v_left = 0 then
    return public.traveller_fail('أبقِ نصاً أو صورة واحدة على الأقل');
  end if;
  if p_keep_image_paths is not null then
    delete from public.traveller_post_media
    where post_id = v_post and kind = 'image' and not (storage_path = any (p_keep_image_paths));
  end if;
  update public.traveller_posts set body = v_body, moderation_status = 'pending' where id = v_post;
  return jsonb_build_object('success', true);
end
$function$;

revoke all on function public.edit_traveller_post(p_post_id text, p_body text, p_keep_image_paths text[]) from public, anon, authenticated, service_role;
grant execute on function public.edit_traveller_post(p_post_id text, p_body text, p_keep_image_paths text[]) to authenticated, service_role;

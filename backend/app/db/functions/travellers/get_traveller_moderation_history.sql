CREATE OR REPLACE FUNCTION public.get_traveller_moderation_history(p_author_id text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
begin
  if v_viewer is null then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_author_id is not null and public.traveller_uuid_or_null(p_author_id) is distinct from v_viewer then
    return public.traveller_fail('لا يمكنك عرض هذا السجل');
  end if;
  return jsonb_build_object('success', true, 'items', coalesce((
    select jsonb_agg(x.item order by x.created_at desc, x.id desc)
    from (
      select p.created_at, p.id, jsonb_build_object(
        'type', 'post', 'id', p.id, 'text', p.body, 'moderation_status', p.moderation_status,
        'moderation_reason', p.moderation_reason, 'visibility', p.visibility,
        'cover', (select jsonb_build_object('kind', m.kind, 'storage_path', m.storage_path, 'thumbnail_url', m.thumbnail_url,
            'width', m.width, 'height', m.height, 'blurhash', m.blurhash, 'processing_status', m.processing_status)
          from public.traveller_post_media m where m.post_id = p.id order by m.ordering limit 1)) as item
      from public.traveller_posts p where p.author_id = v_viewer
      union all
      -- Comments are published at once; they carry no moderation state of their own.
      select c.created_at, c.id, jsonb_build_object(
        'type', 'comment', 'id', c.id, 'text', c.body, 'moderation_status', 'approved')
      from public.traveller_comments c where c.author_id = v_viewer
      order by 1 desc, 2 desc
      limit 300
    ) x), '[]'::jsonb));
end
$function$;

revoke all on function public.get_traveller_moderation_history(p_author_id text) from public, anon, authenticated, service_role;
grant execute on function public.get_traveller_moderation_history(p_author_id text) to authenticated, service_role;

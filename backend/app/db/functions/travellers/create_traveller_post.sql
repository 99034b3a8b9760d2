CREATE OR REPLACE FUNCTION public.create_traveller_post(p_body text DEFAULT NULL::text, p_governorate_id integer DEFAULT NULL::integer, p_place_id text DEFAULT NULL::text, p_rating integer DEFAULT NULL::integer, p_visibility text DEFAULT 'public'::text, p_media jsonb DEFAULT '[]'::jsonb, p_hashtags text[] DEFAULT NULL::text[], p_idempotency_key text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_author uuid := public.traveller_caller_profile_id();
  v_body text := nullif(btrim(coalesce(p_body, '')), '');
  v_media jsonb := coalesce(p_media, '[]'::jsonb);
  v_tags text[];
  v_place uuid;
  v_place_name text;
  v_post uuid;
  v_item jsonb;
  v_orderings integer[] := '{}';
  v_ordering integer;
  v_videos integer := 0;
  v_media_id uuid;
begin
  if v_author is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_idempotency_key is not null then
    if char_length(p_idempotency_key) not between 8 and 80 then
      return public.traveller_fail('طلب غير صالح');
    end if;
    select p.id into v_post from public.traveller_posts p where p.author_id = v_author and p.idempotency_key = p_idempotency_key;
    if v_post is not null then
      return jsonb_build_object('success', true, 'post_id', v_post::text, 'slug',
        (select slug from public.traveller_posts where id = v_post));
    end if;
  end if;
  if public.traveller_caption_length(v_body) > 2000 or char_length(coalesce(v_body, '')) > 8000 then
    return public.traveller_fail('النص أطول من المسموح');
  end if;
  if coalesce(p_visibility, '') not in ('public', 'followers', 'private') then
    return public.traveller_fail('الجمهور غير صالح');
  end if;
  select coalesce(array_agg(t.tag order by t.n), '{}') into v_tags
  from (select distinct on (lower(x.tag)) x.tag, x.n
        from (select btrim(replace(u.tag, '#', '')) as tag, u.n from unnest(coalesce(p_hashtags, '{}')) with ordinality u(tag, n)) x
        where x.tag <> '' order by lower(x.tag), x.n) t;
  if cardinality(v_tags) > 30 or exists (select 1 from unnest(v_tags) t where char_length(t) > 40) then
    return public.traveller_fail('الوسوم كثيرة أو طويلة: 30 وسماً على الأكثر، 40 حرفاً لكل وسم');
  end if;
  if p_rating is not null and (p_place_id is null or p_rating not between 1 and 5) then
    return public.traveller_fail('التقييم يحتاج إلى مكان');
  end if;
  if p_governorate_id is not null and not exists (select 1 from public.governorates g where g.id = p_governorate_id) then
    return public.traveller_fail('المحافظة غير موجودة');
  end if;
  if p_place_id is not null then
    select pl.id, pl.name into v_place, v_place_name from public.traveller_places pl
    where pl.id::text = p_place_id and pl.is_active;
    if v_place is null then
      return public.traveller_fail('المكان غير موجود');
    end if;
  end if;
  if jsonb_typeof(v_media) <> 'array' or jsonb_array_length(v_media) > 20 then
    return public.traveller_fail('الوسائط غير صالحة');
  end if;
  for v_item in select value from jsonb_array_elements(v_media) loop
    if jsonb_typeof(v_item) <> 'object' or jsonb_typeof(v_item -> 'ordering') <> 'number' then
      return public.traveller_fail('الوسائط غير صالحة');
    end if;
    v_ordering := (v_item ->> 'ordering')::numeric::integer;
    if v_ordering < 0 or v_ordering = any (v_orderings) then
      return public.traveller_fail('الوسائط غير صالحة');
    end if;
    v_orderings := v_orderings || v_ordering;
    if v_item ->> 'kind' = 'image' then
      -- Only an object already stored under the caller's own folder.
      if coalesce(v_item ->> 'storage_path', '') !~ ('^' || v_author::text || '/[a-z0-9_-]{1,80}\.(jpg|jpeg|png|webp|heic)$')
        or not exists (select 1 from storage.objects o where o.bucket_id = 'traveller-media' and o.name = v_item ->> 'storage_path') then
        return public.traveller_fail('صورة غير صالحة');
      end if;
    elsif v_item ->> 'kind' = 'video' then
      v_videos := v_videos + 1;
      begin
        v_media_id := (v_item ->> 'media_id')::uuid;
      exception when others then
        return public.traveller_fail('فيديو غير صالح');
      end;
      -- A clip issued to the caller, uploaded, and not yet in any post.
      if v_videos > 1 or v_media_id is null or not exists (
          select 1 from public.traveller_video_uploads u
          where u.media_id = v_media_id and u.owner_id = v_author and u.status in ('processing', 'ready'))
        or exists (select 1 from public.traveller_post_media m where m.media_id = v_media_id) then
        return public.traveller_fail('فيديو غير صالح');
      end if;
    else
      return public.traveller_fail('الوسائط غير صالحة');
    end if;
  end loop;
  if v_body is null and jsonb_array_length(v_media) = 0 then
    return public.traveller_fail('اكتب نصاً أو أضف صورة أو فيديو');
  end if;

  insert into public.traveller_posts (author_id, body, rating, governorate_id, place_id, place_name, hashtags, visibility,
    moderation_status, idempotency_key)
  values (v_author, v_body, case when v_place is null then null else p_rating end, p_governorate_id, v_place, v_place_name,
    v_tags, p_visibility, 'pending', p_idempotency_key)
  on conflict (author_id, idempotency_key) where idempotency_key is not null do nothing
  returning id into v_post;
  if v_post is null then
    -- A concurrent create with the same key won: answer its post.
    select p.id into v_post from public.traveller_posts p where p.author_id = v_author and p.idempotency_key = p_idempotency_key;
    return jsonb_build_object('success', true, 'post_id', v_post::text, 'slug',
      (select slug from public.traveller_posts where id = v_post));
  end if;
  update public.traveller_posts set slug = replace(v_post::text, '-', '') where id = v_post;

  insert into public.traveller_post_media (post_id, kind, storage_path, media_id, width, height, blurhash, processing_status, ordering)
  select v_post, m ->> 'kind',
    case when m ->> 'kind' = 'image' then m ->> 'storage_path' end,
    case when m ->> 'kind' = 'video' then (m ->> 'media_id')::uuid end,
    case when m ->> 'kind' = 'image' and jsonb_typeof(m -> 'width') = 'number' and (m ->> 'width')::numeric >= 1
      then least((m ->> 'width')::numeric, 100000)::integer end,
    case when m ->> 'kind' = 'image' and jsonb_typeof(m -> 'height') = 'number' and (m ->> 'height')::numeric >= 1
      then least((m ->> 'height')::numeric, 100000)::integer end,
    case when m ->> 'kind' = 'image' and jsonb_typeof(m -> 'blurhash') = 'string' and char_length(m ->> 'blurhash') <= 100
      then m ->> 'blurhash' end,
    case when m ->> 'kind' = 'video' then 'processing' else 'ready' end,
    (m ->> 'ordering')::numeric::integer
  from jsonb_array_elements(v_media) m;

  return jsonb_build_object('success', true, 'post_id', v_post::text, 'slug', replace(v_post::text, '-', ''));
end
$function$;

revoke all on function public.create_traveller_post(p_body text, p_governorate_id integer, p_place_id text, p_rating integer, p_visibility text, p_media jsonb, p_hashtags text[], p_idempotency_key text) from public, anon, authenticated, service_role;
grant execute on function public.create_traveller_post(p_body text, p_governorate_id integer, p_place_id text, p_rating integer, p_visibility text, p_media jsonb, p_hashtags text[], p_idempotency_key text) to authenticated, service_role;

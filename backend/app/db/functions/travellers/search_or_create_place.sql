CREATE OR REPLACE FUNCTION public.search_or_create_place(p_name text, p_lat double precision DEFAULT NULL::double precision, p_lng double precision DEFAULT NULL::double precision, p_governorate_id integer DEFAULT NULL::integer, p_place_type text DEFAULT 'other'::text, p_force_create boolean DEFAULT false)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_name text := regexp_replace(btrim(coalesce(p_name, '')), '\s+', ' ', 'g');
  v_key text;
  v_type text := case when p_place_type in ('restaurant', 'cafe', 'landmark', 'hotel', 'park', 'shop', 'other')
    then p_place_type else 'other' end;
  v_candidates jsonb;
  v_id uuid;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if char_length(v_name) < 2 then
    return public.traveller_fail('اسم المكان قصير جداً');
  end if;
  if char_length(v_name) > 120 then
    return public.traveller_fail('اسم المكان أطول من المسموح');
  end if;
  if p_governorate_id is not null and not exists (select 1 from public.governorates g where g.id = p_governorate_id and g.is_active) then
    return public.traveller_fail('المحافظة غير موجودة');
  end if;
  v_key := public.traveller_search_key(v_name);

  if not coalesce(p_force_create, false) then
    select jsonb_agg(to_jsonb(x) order by x.score desc, x.review_count desc) into v_candidates
    from (
      select p.id, p.name, p.place_type, p.lat, p.lng, p.avg_rating::float8 as avg_rating, p.review_count,
        p.is_verified, p.address, p.cover_photo_path, p.blurhash, s.score
      from public.traveller_places p
      -- Names of a very different length cannot be alike: their likeness is not worked out at all.
      cross join lateral (select case when abs(char_length(p.name_key) - char_length(v_key)) > greatest(3, char_length(v_key) / 2) then 0.0
        else public.traveller_name_similarity(p.name_key, v_key) end as score) s
      where p.is_active
        and (p_governorate_id is null or p.governorate_id = p_governorate_id)
        and (s.score >= 0.6 or p.name_key like '%' || public.traveller_like_literal(v_key) || '%')
      order by s.score desc, p.review_count desc
      limit 5
    ) x;
    if v_candidates is not null then
      return jsonb_build_object('success', true, 'status', 'candidates', 'candidates', v_candidates);
    end if;
  end if;

  insert into public.traveller_places (name, place_type, governorate_id, lat, lng, created_by)
  values (v_name, v_type, p_governorate_id, p_lat, p_lng, v_viewer)
  returning id into v_id;
  return jsonb_build_object('success', true, 'status', 'created', 'place_id', v_id, 'candidates', '[]'::jsonb);
end
$function$;

revoke all on function public.search_or_create_place(p_name text, p_lat double precision, p_lng double precision, p_governorate_id integer, p_place_type text, p_force_create boolean) from public, anon, authenticated, service_role;
grant execute on function public.search_or_create_place(p_name text, p_lat double precision, p_lng double precision, p_governorate_id integer, p_place_type text, p_force_create boolean) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.get_my_discoveries(p_limit integer DEFAULT 500, p_offset integer DEFAULT 0)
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
  return jsonb_build_object('success', true, 'data', coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', x.id::text, 'post_id', x.post_id::text, 'lat', x.lat, 'lng', x.lng, 'is_public', x.is_public,
      'created_at', x.created_at, 'thumb_path', public.traveller_post_thumb_path(x.post_id),
      'place_name', x.place_name, 'governorate_name', x.governorate_name)
      order by x.created_at, x.id)
    from (
      select d.id, d.post_id, d.lat, d.lng, d.is_public, d.created_at, p.place_name, g.name_ar as governorate_name
      from public.traveller_discoveries d
      join public.traveller_posts p on p.id = d.post_id
      left join public.governorates g on g.id = p.governorate_id
      where d.profile_id = v_viewer
      order by d.created_at, d.id
      limit least(greatest(coalesce(p_limit, 500), 1), 500) offset greatest(coalesce(p_offset, 0), 0)
    ) x), '[]'::jsonb));
end
$function$;

revoke all on function public.get_my_discoveries(p_limit integer, p_offset integer) from public, anon, authenticated, service_role;
grant execute on function public.get_my_discoveries(p_limit integer, p_offset integer) to authenticated, service_role;

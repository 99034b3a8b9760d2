CREATE OR REPLACE FUNCTION public.get_rental_vehicle_detail(p_vehicle_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v public.rental_vehicles;
  p public.rental_providers;
  v_id uuid := public.try_uuid(btrim(coalesce(p_vehicle_id, '')));
  v_me uuid := public.hotel_caller_profile_id();
begin
  select * into v from public.rental_vehicles x where x.id = v_id and public.rental_vehicle_is_listed(x.id);
  if v.id is null then
    raise exception 'VEHICLE_NOT_FOUND' using errcode = 'PT404';
  end if;
  select * into p from public.rental_providers x where x.id = v.provider_id;
  return jsonb_build_object(
    'vehicle', to_jsonb(v) - 'hourly_rate' - 'is_active' || jsonb_build_object(
      'id', v.id::text,
      'photos', coalesce((select jsonb_agg(ph.storage_path order by ph.sort_order, ph.id) from public.rental_vehicle_photos ph where ph.vehicle_id = v.id), '[]'::jsonb)),
    'provider', jsonb_build_object('id', p.id::text, 'name', p.name, 'type', p.type, 'review_score', p.review_score,
      'vehicles_count', (select count(*)::int from public.rental_vehicles x where x.provider_id = p.id and x.is_active)),
    'rules', coalesce((select jsonb_build_object('min_driver_age', t.min_driver_age, 'late_grace_minutes', t.late_grace_minutes,
        'late_hourly_fee', t.late_hourly_fee) from public.rental_vehicle_terms t where t.vehicle_id = v.id), '{}'::jsonb)
      || jsonb_build_object('cancellation_policy', v.cancellation_policy,
        'cancellation_tiers', coalesce((select jsonb_agg(jsonb_build_object('hours_before_min', c.hours_before_min,
          'penalty_percentage', c.penalty_percentage) order by c.hours_before_min desc)
          from public.rental_cancellation_tiers c
          where c.provider_id = p.id or (c.provider_id is null and not exists (
            select 1 from public.rental_cancellation_tiers o where o.provider_id = p.id))), '[]'::jsonb)),
    'extras', coalesce((select jsonb_agg(jsonb_build_object('id', e.id::text, 'kind', e.kind, 'name', e.name, 'pricing', e.pricing,
        'description', e.description, 'price', e.price, 'deposit_reduction_pct', e.deposit_reduction_pct, 'deductible', e.deductible,
        'max_quantity', e.max_quantity) order by e.sort_order, e.id) from public.rental_extras e where e.vehicle_id = v.id), '[]'::jsonb),
    'delivery_zones', coalesce((select jsonb_agg(jsonb_build_object('governorate_id', z.governorate_id, 'governorate_name', g.name_ar,
        'delivery_fee', z.delivery_fee, 'collection_fee', z.collection_fee, 'lead_time_hours', z.lead_time_hours) order by g.display_order, g.id)
      from public.rental_delivery_zones z join public.governorates g on g.id = z.governorate_id where z.vehicle_id = v.id), '[]'::jsonb),
    'one_way', coalesce((select jsonb_agg(jsonb_build_object('governorate_id', o.governorate_id, 'governorate_name', g.name_ar, 'fee', o.fee)
        order by g.display_order, g.id)
      from public.rental_one_way_fees o join public.governorates g on g.id = o.governorate_id where o.vehicle_id = v.id), '[]'::jsonb),
    'reviews', coalesce((select jsonb_agg(jsonb_build_object('rating', r.rating, 'comment', r.comment, 'reviewer', r.reviewer_name,
        'created_at', r.created_at) order by r.created_at desc)
      from (select * from public.rental_reviews r where r.vehicle_id = v.id order by r.created_at desc limit 20) r), '[]'::jsonb),
    'is_favorite', v_me is not null and exists (select 1 from public.rental_favorites f where f.profile_id = v_me and f.vehicle_id = v.id)
  );
end
$function$;

revoke all on function public.get_rental_vehicle_detail(p_vehicle_id text) from public, anon, authenticated, service_role;
grant execute on function public.get_rental_vehicle_detail(p_vehicle_id text) to anon, authenticated, service_role;

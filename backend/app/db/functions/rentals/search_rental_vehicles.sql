CREATE OR REPLACE FUNCTION public.search_rental_vehicles(p_filters jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  f jsonb := case when jsonb_typeof(p_filters) = 'object' then p_filters else '{}'::jsonb end;
  v_gov integer := case when jsonb_typeof(f -> 'governorate_id') = 'number' then (f ->> 'governorate_id')::numeric::integer end;
  v_pickup timestamptz := public.rental_time_arg(f ->> 'pickup_at');
  v_return timestamptz := public.rental_time_arg(f ->> 'return_at');
  v_mode text := coalesce(f ->> 'mode', 'self_drive');
  v_delivery boolean := coalesce(f -> 'delivery' = 'true'::jsonb, false);
  v_categories text[] := case when jsonb_typeof(f -> 'categories') = 'array'
    then array(select jsonb_array_elements_text(f -> 'categories')) end;
  v_transmission text := f ->> 'transmission';
  v_min_seats integer := case when jsonb_typeof(f -> 'min_seats') = 'number' then (f ->> 'min_seats')::numeric::integer end;
  v_instant boolean := coalesce(f -> 'instant_book' = 'true'::jsonb, false);
  v_sort text := coalesce(f ->> 'sort', 'price');
  v_limit integer := least(60, greatest(1, case when jsonb_typeof(f -> 'limit') = 'number' then (f ->> 'limit')::numeric::integer else 60 end));
begin
  if v_pickup is null or v_return is null or v_return <= v_pickup then
    raise exception 'INVALID_DATE_RANGE' using errcode = '22023';
  end if;
  if v_gov is null then
    return jsonb_build_object('results', '[]'::jsonb);
  end if;
  return jsonb_build_object('results', coalesce((
    select jsonb_agg(row_json order by ord)
    from (
      select row_number() over (order by
          case when v_sort = 'price' then x.total end asc,
          case when v_sort = 'rating' then coalesce(x.review_score, -1) end desc,
          case when v_sort = 'newest' then x.created_at end desc,
          x.total asc, x.id) as ord,
        jsonb_build_object(
          'vehicle_id', x.id::text, 'make', x.make, 'model', x.model, 'year', x.year, 'category', x.category,
          'transmission', x.transmission, 'seats', x.seats, 'fuel_type', x.fuel_type,
          'cover_photo', (select ph.storage_path from public.rental_vehicle_photos ph where ph.vehicle_id = x.id order by ph.sort_order, ph.id limit 1),
          'daily_rate', x.daily_rate, 'total_price', x.total, 'deposit_amount', x.deposit_amount,
          'promotion_discount', x.promotion, 'review_score', x.review_score, 'review_count', x.review_count,
          'billed_days', x.billed_days, 'instant_book', x.instant_book, 'mileage_limit_km_per_day', x.mileage_limit_km_per_day,
          'delivery_available', x.delivery_available, 'with_driver_available', x.with_driver_available,
          'cancellation_policy', x.cancellation_policy, 'features', to_jsonb(x.features),
          'provider', jsonb_build_object('id', x.provider_id::text, 'name', x.provider_name, 'type', x.provider_type)
        ) as row_json
      from (
        select v.*, p.name as provider_name, p.type as provider_type, pr.billed_days, pr.promotion,
          pr.base - pr.long_discount - pr.promotion
            + case when v_mode = 'with_driver' then v.driver_daily_fee * greatest(pr.billed_days, 1) else 0 end as total
        from public.rental_vehicles v
        join public.rental_providers p on p.id = v.provider_id and p.is_active
        cross join lateral public.rental_period_price(v, v_pickup, v_return) pr
        where v.is_active and v.governorate_id = v_gov
          and (case when v_mode = 'with_driver' then v.with_driver_available else v.self_drive_available end)
          and (not v_delivery or (v.delivery_available and exists (
            select 1 from public.rental_delivery_zones z where z.vehicle_id = v.id and z.governorate_id = v_gov)))
          and (v_categories is null or cardinality(v_categories) = 0 or v.category = any (v_categories))
          and (v_transmission is null or v.transmission = v_transmission)
          and (v_min_seats is null or v.seats >= v_min_seats)
          and (not v_instant or v.instant_book)
          and not public.rental_vehicle_taken(v.id, v_pickup, v_return)
      ) x
      order by ord
      limit v_limit
    ) r
  ), '[]'::jsonb));
end
$function$;

revoke all on function public.search_rental_vehicles(p_filters jsonb) from public, anon, authenticated, service_role;
grant execute on function public.search_rental_vehicles(p_filters jsonb) to anon, authenticated, service_role;

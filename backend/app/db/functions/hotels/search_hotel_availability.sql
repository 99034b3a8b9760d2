CREATE OR REPLACE FUNCTION public.search_hotel_availability(p_check_in date, p_check_out date, p_adults integer DEFAULT 2, p_children integer DEFAULT 0, p_rooms integer DEFAULT 1, p_city text DEFAULT NULL::text, p_hotel_id uuid DEFAULT NULL::uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_nights int;
  v_rooms int := greatest(coalesce(p_rooms, 1), 1);
  v_adults int := greatest(coalesce(p_adults, 1), 1);
  v_children int := greatest(coalesce(p_children, 0), 0);
begin
  if p_check_in is null or p_check_out is null or p_check_out <= p_check_in then
    raise exception 'INVALID_DATE_RANGE' using errcode = '22023';
  end if;
  v_nights := p_check_out - p_check_in;
  if v_nights > 60 then
    raise exception 'INVALID_DATE_RANGE' using errcode = '22023';
  end if;
  if p_city is null and p_hotel_id is null then
    return '[]'::jsonb;
  end if;

  return coalesce((
    with fit as (
      select h.*, r.id as rt_id, r.name as rt_name, r.name_ar as rt_name_ar, r.max_adults, r.max_children
      from public.hotels h
      join public.room_types r on r.hotel_id = h.id and r.is_active
      where h.is_active and not h.is_deleted
        and (p_city is null or h.city = p_city)
        and (p_hotel_id is null or h.id = p_hotel_id)
        and r.max_adults * v_rooms >= v_adults
        and (r.max_adults + r.max_children) * v_rooms >= v_adults + v_children
    ),
    units as (
      select f.rt_id, min(public.hotel_night_free(f.rt_id, n.stay_date, null)) as free, count(*) as nights
      from fit f
      join public.room_type_nights n on n.room_type_id = f.rt_id
        and n.stay_date >= p_check_in and n.stay_date < p_check_out and not n.stop_sell
      group by f.rt_id
    ),
    plans as (
      select p.room_type_id, p.id, p.is_refundable, p.meal_plan, sum(pn.price) / count(*) as nightly
      from public.rate_plans p
      join public.rate_plan_nights pn on pn.rate_plan_id = p.id
        and pn.stay_date >= p_check_in and pn.stay_date < p_check_out and not pn.stop_sell
        and v_nights >= pn.min_stay and (pn.max_stay is null or v_nights <= pn.max_stay)
      where p.is_active and p.room_type_id in (select rt_id from fit)
      group by p.room_type_id, p.id, p.is_refundable, p.meal_plan
      having count(*) = v_nights
    ),
    priced as (
      select room_type_id, min(nightly) as price_from, bool_or(is_refundable) as free_cancellation,
        bool_or(meal_plan <> 'room_only') as breakfast_included
      from plans group by room_type_id
    ),
    promo as (
      select f.rt_id, max(pr.discount_pct) as pct
      from fit f
      join public.hotel_promotions pr on pr.hotel_id = f.id and pr.is_active
        and (pr.room_type_id is null or pr.room_type_id = f.rt_id)
        and p_check_in between pr.stay_from and pr.stay_to
      group by f.rt_id
    ),
    scores as (
      select hotel_id, round(avg(overall)::numeric, 1) as score, count(*) as n
      from public.hotel_reviews where is_published group by hotel_id
    ),
    rows as (
      select f.*, u.free, pc.price_from, pc.free_cancellation, pc.breakfast_included, pm.pct, s.score, s.n
      from fit f
      join units u on u.rt_id = f.rt_id and u.nights = v_nights and u.free >= v_rooms
      join priced pc on pc.room_type_id = f.rt_id
      left join promo pm on pm.rt_id = f.rt_id
      left join scores s on s.hotel_id = f.id
    )
    select jsonb_agg(jsonb_build_object(
        'hotel_id', x.id,
        'hotel_name', x.name,
        'hotel_name_ar', x.name_ar,
        'city', x.city,
        'room_type_id', x.rt_id,
        'room_type_name', x.rt_name,
        'room_type_name_ar', x.rt_name_ar,
        'price_from', round(x.price_from),
        'available_units', x.free,
        'max_adults', x.max_adults,
        'max_children', x.max_children,
        'star_rating', x.star_rating,
        'review_score', x.score,
        'review_count', coalesce(x.n, 0),
        'lat', x.lat,
        'lng', x.lng,
        'amenities', to_jsonb(x.amenities),
        'primary_photo_path', (select ph.storage_path from public.hotel_photos ph where ph.hotel_id = x.id
                                order by ph.is_primary desc, ph.sort_order limit 1),
        'room_type_photo_path', (select rp.storage_path from public.room_type_photos rp where rp.room_type_id = x.rt_id
                                  order by rp.is_primary desc limit 1),
        'free_cancellation', x.free_cancellation,
        'promotion_pct', x.pct,
        'deal_price_from', case when x.pct is null then null else round(x.price_from * (100 - x.pct) / 100) end,
        'breakfast_included', x.breakfast_included
      ) order by x.price_from, x.name, x.rt_name)
    from rows x
  ), '[]'::jsonb);
end
$function$;

revoke all on function public.search_hotel_availability(p_check_in date, p_check_out date, p_adults integer, p_children integer, p_rooms integer, p_city text, p_hotel_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.search_hotel_availability(p_check_in date, p_check_out date, p_adults integer, p_children integer, p_rooms integer, p_city text, p_hotel_id uuid) to anon, authenticated, service_role;

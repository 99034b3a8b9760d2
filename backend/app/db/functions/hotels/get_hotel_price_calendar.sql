CREATE OR REPLACE FUNCTION public.get_hotel_price_calendar(p_hotel_id uuid, p_from date, p_to date, p_rooms integer DEFAULT 1, p_adults integer DEFAULT NULL::integer, p_children integer DEFAULT NULL::integer)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_rooms int := greatest(coalesce(p_rooms, 1), 1);
  v_adults int := greatest(coalesce(p_adults, 1), 1);
  v_children int := greatest(coalesce(p_children, 0), 0);
begin
  if p_from is null or p_to is null or p_to <= p_from or p_to - p_from > 62 then
    raise exception 'INVALID_DATE_RANGE' using errcode = '22023';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object('date', to_char(d.day, 'YYYY-MM-DD'), 'price', c.price, 'available', c.price is not null)
      order by d.day)
    from generate_series(p_from, p_to - 1, interval '1 day') as d(day)
    left join lateral (
      select min(round(rp.price * (100 - coalesce(pm.pct, 0)) / 100)) as price
      from public.hotels h
      join public.room_types r on r.hotel_id = h.id and r.is_active
        and r.max_adults * v_rooms >= v_adults
        and (r.max_adults + r.max_children) * v_rooms >= v_adults + v_children
      join public.room_type_nights n on n.room_type_id = r.id and n.stay_date = d.day::date and not n.stop_sell
        and public.hotel_night_free(r.id, n.stay_date, null) >= v_rooms
      join lateral (
        select min(pn.price) as price
        from public.rate_plans p
        join public.rate_plan_nights pn on pn.rate_plan_id = p.id and pn.stay_date = d.day::date and not pn.stop_sell
          and pn.min_stay <= 1
        where p.room_type_id = r.id and p.is_active
      ) rp on rp.price is not null
      left join lateral (
        select max(pr.discount_pct) as pct
        from public.hotel_promotions pr
        where pr.hotel_id = h.id and pr.is_active
          and (pr.room_type_id is null or pr.room_type_id = r.id)
          and d.day::date between pr.stay_from and pr.stay_to
      ) pm on true
      where h.id = p_hotel_id and h.is_active and not h.is_deleted
    ) c on true
  ), '[]'::jsonb);
end
$function$;

revoke all on function public.get_hotel_price_calendar(p_hotel_id uuid, p_from date, p_to date, p_rooms integer, p_adults integer, p_children integer) from public, anon, authenticated, service_role;
grant execute on function public.get_hotel_price_calendar(p_hotel_id uuid, p_from date, p_to date, p_rooms integer, p_adults integer, p_children integer) to anon, authenticated, service_role;

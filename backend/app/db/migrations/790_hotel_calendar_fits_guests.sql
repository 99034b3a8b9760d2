-- The hotel page's nightly strip priced each day at the hotel's cheapest room of any kind, so a single room
-- showed for two adults and a night under a deal showed without it: the strip disagreed with the room cards
-- and the rate sheet. Each day is now the price of a one-night stay for the search's guests, as the search
-- prices it: room types that fit the guests in `p_rooms` rooms with units free (those others hold at checkout
-- taken), the cheapest rate plan that sells the night, and the hotel's deal for that night taken off.
-- Without guests (older callers) any room type counts, as before.
drop function if exists public.get_hotel_price_calendar(uuid, date, date, int);

create or replace function public.get_hotel_price_calendar(
  p_hotel_id uuid,
  p_from date,
  p_to date,
  p_rooms int default 1,
  p_adults int default null,
  p_children int default null
) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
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
$$;
revoke all on function public.get_hotel_price_calendar(uuid, date, date, int, int, int) from public;
grant execute on function public.get_hotel_price_calendar(uuid, date, date, int, int, int) to anon, authenticated, service_role;

CREATE OR REPLACE FUNCTION public.tarvo_trip_legs(p_from_city text, p_to_city text, p_day date, p_limit integer)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce(jsonb_agg(leg order by leg ->> 'departure_at'), '[]'::jsonb)
  from (
    select jsonb_build_object(
      'id', t.id::text,
      'departure_at', public.tarvo_iso_time(coalesce(bs.departure_time, t.departure_at)),
      'company_name', c.name,
      'route_name', fb.city || ' - ' || tb.city,
      'boarding_city', fb.city,
      'alighting_city', tb.city,
      'boarding_branch_id', s.boarding_branch_id::text,
      'alighting_branch_id', s.alighting_branch_id::text,
      'boarding_branch_name', fb.name,
      'alighting_branch_name', tb.name,
      'price', coalesce((select p.base_price from public.trip_leg_price(t.id, s.boarding_branch_id, s.alighting_branch_id) p), s.price),
      'bus_type', bt.name,
      'total_seats', bt.total_seats,
      -- Seats still free on this leg: what the trip card's seats-left chip shows.
      'seats_available', case when bt.total_seats is not null
        then greatest(bt.total_seats - public.trip_leg_booked_count(t.id, s.boarding_branch_id, s.alighting_branch_id), 0) end
    ) as leg
    from public.trip_segments s
    join public.trips t on t.id = s.trip_id
    join public.companies c on c.id = t.company_id
    join public.branches fb on fb.id = s.boarding_branch_id
    join public.branches tb on tb.id = s.alighting_branch_id
    left join public.bus_templates bt on bt.id = t.bus_template_id
    left join lateral (
      select st.departure_time from public.trip_stops st
       where st.trip_id = t.id and st.branch_id = s.boarding_branch_id order by st.stop_order limit 1
    ) bs on true
    where s.status = 'open' and t.status = 'open' and c.is_active
      and coalesce(bs.departure_time, t.departure_at) > now()
      and btrim(coalesce(p_from_city, '')) <> '' and btrim(coalesce(p_to_city, '')) <> ''
      and (public.tarvo_text_has(fb.city, p_from_city) or public.tarvo_text_has(fb.name, p_from_city))
      and (public.tarvo_text_has(tb.city, p_to_city) or public.tarvo_text_has(tb.name, p_to_city))
      and (p_day is null or (coalesce(bs.departure_time, t.departure_at) at time zone 'Asia/Damascus')::date = p_day)
    order by coalesce(bs.departure_time, t.departure_at)
    limit greatest(1, least(coalesce(p_limit, 10), 20))
  ) legs
$function$;

revoke all on function public.tarvo_trip_legs(p_from_city text, p_to_city text, p_day date, p_limit integer) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_trip_legs(p_from_city text, p_to_city text, p_day date, p_limit integer) to service_role;

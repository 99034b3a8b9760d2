CREATE OR REPLACE FUNCTION public.get_hotel_reviews(p_hotel_id uuid, p_limit integer DEFAULT 20, p_traveler_type text DEFAULT NULL::text, p_sort text DEFAULT 'recent'::text)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  with mine as (
    select r.* from public.hotel_reviews r
    where r.hotel_id = p_hotel_id and r.is_published and public.hotel_is_listed(p_hotel_id)
  )
  select jsonb_build_object(
    'summary', (select jsonb_build_object(
        'count', count(*),
        'overall', round(avg(overall)::numeric, 1),
        'cleanliness', round(avg(cleanliness), 1),
        'staff', round(avg(staff), 1),
        'location', round(avg(location), 1),
        'value', round(avg(value), 1),
        'comfort', round(avg(comfort), 1),
        'facilities', round(avg(facilities), 1),
        'by_traveler_type', coalesce((select jsonb_object_agg(t.traveler_type, t.n)
          from (select traveler_type, count(*) as n from mine where traveler_type is not null group by traveler_type) t), '{}'::jsonb)
      ) from mine),
    'reviews', coalesce((select jsonb_agg(jsonb_build_object(
        'id', x.id, 'overall', x.overall, 'comment', x.comment, 'reviewer', x.reviewer_name,
        'stay_month', x.stay_month, 'hotel_reply', x.hotel_reply, 'traveler_type', x.traveler_type) order by x.ord)
      from (
        select m.*, row_number() over (order by
          case when p_sort = 'highest' then -m.overall when p_sort = 'lowest' then m.overall else 0 end,
          m.created_at desc, m.id) as ord
        from mine m
        where p_traveler_type is null or m.traveler_type = p_traveler_type
        order by ord
        limit least(greatest(coalesce(p_limit, 20), 1), 50)
      ) x), '[]'::jsonb)
  )
$function$;

revoke all on function public.get_hotel_reviews(p_hotel_id uuid, p_limit integer, p_traveler_type text, p_sort text) from public, anon, authenticated, service_role;
grant execute on function public.get_hotel_reviews(p_hotel_id uuid, p_limit integer, p_traveler_type text, p_sort text) to anon, authenticated, service_role;

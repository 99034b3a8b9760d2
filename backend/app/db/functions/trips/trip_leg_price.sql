CREATE OR REPLACE FUNCTION public.trip_leg_price(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid)
 RETURNS TABLE(list_price numeric, base_price numeric, discount_amount numeric, discount_type text, discount_value numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public'
AS $function$
  with src as (
    select coalesce(tp.price, seg.price) as list_price, tp.discount_type, tp.discount_value
    from (select 1) one
    left join public.trip_prices tp
      on tp.trip_id = p_trip_id and tp.boarding_branch_id = p_boarding_branch_id and tp.alighting_branch_id = p_alighting_branch_id
    left join public.trip_segments seg
      on seg.trip_id = p_trip_id and seg.boarding_branch_id = p_boarding_branch_id and seg.alighting_branch_id = p_alighting_branch_id
  ),
  d as (
    select list_price, discount_type, discount_value,
      least(list_price, case
        when discount_type = 'percentage' then round(list_price * discount_value / 100, 0)
        when discount_type = 'fixed' then discount_value
        else 0
      end) as amount
    from src
    where list_price is not null
  )
  select list_price, list_price - amount, amount,
    case when amount > 0 then discount_type end,
    case when amount > 0 then discount_value end
  from d
$function$;

revoke all on function public.trip_leg_price(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.trip_leg_price(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid) to anon, authenticated, public, service_role;

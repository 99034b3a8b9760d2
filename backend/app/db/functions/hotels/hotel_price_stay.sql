CREATE OR REPLACE FUNCTION public.hotel_price_stay(p_profile_id uuid, p_room_type_id uuid, p_rate_plan_id uuid, p_check_in date, p_check_out date, p_units integer, p_coupon_id uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_nights int := p_check_out - p_check_in;
  v_units int := coalesce(p_units, 1);
  v_plan public.rate_plans;
  v_hotel uuid;
  v_count int;
  v_sum numeric;
  v_stop boolean;
  v_min int;
  v_max int;
  v_list numeric;
  v_pct numeric;
  v_promo numeric := 0;
  v_gross numeric;
  v_coupon public.coupons;
  v_coupon_code text;
  v_coupon_discount numeric := 0;
  v_nights_json jsonb;
begin
  if p_check_in is null or p_check_out is null or v_nights < 1 or v_nights > 60 or v_units not between 1 and 10 then
    raise exception 'INVALID_DATE_RANGE';
  end if;
  select p.* into v_plan from public.rate_plans p
    join public.room_types r on r.id = p.room_type_id and r.is_active
   where p.id = p_rate_plan_id and p.room_type_id = p_room_type_id and p.is_active and public.hotel_is_listed(r.hotel_id);
  if v_plan.id is null then
    raise exception 'RATE_PLAN_NOT_FOUND';
  end if;
  select r.hotel_id into v_hotel from public.room_types r where r.id = p_room_type_id;
  select count(*), sum(pn.price), coalesce(bool_or(pn.stop_sell), false), max(pn.min_stay), min(pn.max_stay),
         jsonb_agg(jsonb_build_object('stay_date', to_char(pn.stay_date, 'YYYY-MM-DD'), 'price', pn.price) order by pn.stay_date)
    into v_count, v_sum, v_stop, v_min, v_max, v_nights_json
    from public.rate_plan_nights pn
   where pn.rate_plan_id = p_rate_plan_id and pn.stay_date >= p_check_in and pn.stay_date < p_check_out;
  if v_count <> v_nights then
    raise exception 'INCOMPLETE_RATE_CALENDAR';
  end if;
  if v_nights < v_min then
    raise exception 'MIN_STAY_VIOLATION';
  end if;
  if v_max is not null and v_nights > v_max then
    raise exception 'MAX_STAY_VIOLATION';
  end if;
  if v_stop or exists (
    select 1 from public.room_type_nights n
     where n.room_type_id = p_room_type_id and n.stay_date >= p_check_in and n.stay_date < p_check_out and n.stop_sell
  ) then
    raise exception 'STOP_SELL';
  end if;

  v_list := v_sum * v_units;
  select max(pr.discount_pct) into v_pct from public.hotel_promotions pr
   where pr.hotel_id = v_hotel and pr.is_active and (pr.room_type_id is null or pr.room_type_id = p_room_type_id)
     and p_check_in between pr.stay_from and pr.stay_to;
  if v_pct is not null then
    v_promo := round(v_list * v_pct / 100);
  end if;
  v_gross := v_list - v_promo;

  if p_coupon_id is not null then
    select * into v_coupon from public.coupons c where c.id = p_coupon_id;
    v_coupon_code := coalesce(public.coupon_refusal(v_coupon, p_profile_id, null, null),
      case when v_coupon.min_order is not null and v_gross < v_coupon.min_order then 'COUPON_MIN_ORDER' end);
    if v_coupon_code is null then
      v_coupon_discount := least(public.coupon_discount_for(v_coupon, v_gross), v_gross);
    end if;
  end if;

  return jsonb_build_object(
    'nights', v_nights_json,
    'units', v_units,
    'list_price', v_list,
    'promotion_pct', v_pct,
    'promotion_discount', v_promo,
    'gross_price', v_gross,
    'coupon_id', p_coupon_id::text,
    'coupon_valid', case when p_coupon_id is null then null else v_coupon_code is null end,
    'coupon_error', case when v_coupon_code is not null then public.coupon_refusal_message(v_coupon_code) end,
    'coupon_error_code', v_coupon_code,
    'coupon_discount', v_coupon_discount,
    'net_price', v_gross - v_coupon_discount,
    'is_refundable', v_plan.is_refundable,
    'meal_plan', v_plan.meal_plan
  );
end
$function$;

revoke all on function public.hotel_price_stay(p_profile_id uuid, p_room_type_id uuid, p_rate_plan_id uuid, p_check_in date, p_check_out date, p_units integer, p_coupon_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.hotel_price_stay(p_profile_id uuid, p_room_type_id uuid, p_rate_plan_id uuid, p_check_in date, p_check_out date, p_units integer, p_coupon_id uuid) to service_role;

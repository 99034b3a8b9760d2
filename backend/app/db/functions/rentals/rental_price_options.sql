CREATE OR REPLACE FUNCTION public.rental_price_options(v rental_vehicles, p_pickup timestamp with time zone, p_return timestamp with time zone, p_opts jsonb, p_profile uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  o jsonb := case when jsonb_typeof(p_opts) = 'object' then p_opts else '{}'::jsonb end;
  v_mode text := coalesce(o ->> 'mode', 'self_drive');
  v_pickup_method text := coalesce(o ->> 'pickup_method', 'office');
  v_return_method text := coalesce(o ->> 'return_method', 'office');
  v_delivery_gov integer := case when jsonb_typeof(o -> 'delivery_governorate_id') = 'number' then (o ->> 'delivery_governorate_id')::numeric::integer end;
  v_return_gov integer := case when jsonb_typeof(o -> 'return_governorate_id') = 'number' then (o ->> 'return_governorate_id')::numeric::integer end;
  v_coupon uuid := public.try_uuid(coalesce(o ->> 'coupon_id', ''));
  pr record;
  z public.rental_delivery_zones;
  v_lines jsonb := '[]'::jsonb;
  v_hours numeric := extract(epoch from (p_return - p_pickup)) / 3600.0;
  v_days integer;
  v_extras numeric := 0;
  v_deposit numeric := v.deposit_amount;
  v_driver numeric := 0;
  v_delivery numeric := 0;
  v_collection numeric := 0;
  v_one_way numeric := 0;
  v_gross numeric;
  v_coupon_discount numeric := 0;
  v_coupon_valid boolean := null;
  v_coupon_error text := null;
  c public.coupons;
  e record;
  v_qty integer;
  v_seen uuid[] := '{}';
begin
  if p_pickup is null or p_return is null or p_return <= p_pickup then
    raise exception 'INVALID_DATE_RANGE' using errcode = '22023';
  end if;
  if p_pickup < now() + interval '1 hour' then
    raise exception 'PICKUP_TOO_SOON' using errcode = '22023';
  end if;
  if v_hours < v.min_hours then
    raise exception 'DURATION_TOO_SHORT' using errcode = '22023';
  end if;
  if v_hours > v.max_days * 24 then
    raise exception 'DURATION_TOO_LONG' using errcode = '22023';
  end if;
  if v_mode not in ('self_drive', 'with_driver')
    or (v_mode = 'self_drive' and not v.self_drive_available) or (v_mode = 'with_driver' and not v.with_driver_available) then
    raise exception 'MODE_NOT_OFFERED' using errcode = '22023';
  end if;
  if v_pickup_method not in ('office', 'delivery') or v_return_method not in ('office', 'collection') then
    raise exception 'DELIVERY_NOT_OFFERED' using errcode = '22023';
  end if;

  select * into pr from public.rental_period_price(v, p_pickup, p_return);
  v_days := greatest(pr.billed_days, 1);
  v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'base', 'amount', pr.base));
  if pr.long_discount > 0 then
    v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'long_rental_discount', 'amount', -pr.long_discount));
  end if;
  if pr.promotion > 0 then
    v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'promotion', 'amount', -pr.promotion));
  end if;

  -- Extras: each of this car's extras once, its quantity within its maximum; at most one insurance.
  if jsonb_typeof(o -> 'extras') = 'array' then
    for e in
      select x.*, greatest(0, least(x.max_quantity, coalesce(case when jsonb_typeof(j -> 'quantity') = 'number'
        then (j ->> 'quantity')::numeric::integer end, 0))) as qty
      from jsonb_array_elements(o -> 'extras') j
      join public.rental_extras x on x.id = public.try_uuid(coalesce(j ->> 'extra_id', '')) and x.vehicle_id = v.id
    loop
      continue when e.qty = 0 or e.id = any (v_seen);
      v_seen := v_seen || e.id;
      if e.kind = 'insurance' then
        continue when exists (select 1 from unnest(v_seen) s join public.rental_extras i on i.id = s
          where i.kind = 'insurance' and i.id <> e.id);
        v_deposit := round(v_deposit * (100 - e.deposit_reduction_pct) / 100.0);
        v_qty := 1;
      else
        v_qty := e.qty;
      end if;
      v_extras := v_extras + e.price * v_qty * case when e.pricing = 'per_day' then v_days else 1 end;
    end loop;
  end if;
  if v_extras > 0 then
    v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'extras', 'amount', v_extras));
  end if;
  if v_mode = 'with_driver' then
    v_driver := v.driver_daily_fee * v_days;
    v_deposit := 0;
    if v_driver > 0 then
      v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'driver', 'amount', v_driver));
    end if;
  end if;

  if v_pickup_method = 'delivery' then
    select * into z from public.rental_delivery_zones d where d.vehicle_id = v.id and d.governorate_id = v_delivery_gov;
    if not v.delivery_available or z.vehicle_id is null then
      raise exception 'DELIVERY_NOT_OFFERED' using errcode = '22023';
    end if;
    if p_pickup < now() + make_interval(hours => z.lead_time_hours) then
      raise exception 'DELIVERY_LEAD_TIME' using errcode = '22023';
    end if;
    v_delivery := z.delivery_fee;
    v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'delivery', 'amount', v_delivery));
  end if;
  if v_return_gov is not null and v_return_gov <> v.governorate_id then
    select f.fee into v_one_way from public.rental_one_way_fees f where f.vehicle_id = v.id and f.governorate_id = v_return_gov;
    if not found then
      raise exception 'ONE_WAY_NOT_OFFERED' using errcode = '22023';
    end if;
    v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'one_way', 'amount', v_one_way));
  end if;
  if v_return_method = 'collection' then
    select d.collection_fee into v_collection from public.rental_delivery_zones d
      where d.vehicle_id = v.id and d.governorate_id = coalesce(v_return_gov, v.governorate_id);
    if not v.delivery_available or not found then
      raise exception 'COLLECTION_NOT_OFFERED' using errcode = '22023';
    end if;
    v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'collection', 'amount', v_collection));
  end if;

  v_gross := pr.base - pr.long_discount - pr.promotion + v_extras + v_driver + v_delivery + v_collection + v_one_way;

  if o ? 'coupon_id' and o -> 'coupon_id' <> 'null'::jsonb then
    select cp.* into c from public.coupons cp
      join public.customer_coupons cc on cc.coupon_id = cp.id and cc.profile_id = p_profile
      where cp.id = v_coupon and cp.is_active
        and (cp.starts_at is null or cp.starts_at <= now()) and (cp.expires_at is null or cp.expires_at > now())
        and (cp.max_uses is null or cp.uses_count < cp.max_uses);
    if c.id is null then
      v_coupon_valid := false;
      v_coupon_error := 'هذه القسيمة غير صالحة لهذا الحجز';
    elsif c.min_order is not null and v_gross < c.min_order then
      v_coupon_valid := false;
      v_coupon_error := 'قيمة الحجز أقل من الحد الأدنى لهذه القسيمة';
    else
      v_coupon_valid := true;
      v_coupon_discount := case when c.discount_type = 'percentage' then round(v_gross * c.discount_value / 100.0) else c.discount_value end;
      if c.max_discount is not null then
        v_coupon_discount := least(v_coupon_discount, c.max_discount);
      end if;
      v_coupon_discount := least(v_coupon_discount, v_gross);
      v_lines := v_lines || jsonb_build_array(jsonb_build_object('code', 'coupon', 'amount', -v_coupon_discount));
    end if;
  end if;

  return jsonb_build_object(
    'gross_price', v_gross, 'coupon_discount', v_coupon_discount, 'promotion_discount', pr.promotion,
    'long_rental_discount', pr.long_discount, 'net_price', v_gross - v_coupon_discount, 'deposit_amount', v_deposit,
    'billed_days', pr.billed_days, 'billed_hours', pr.billed_hours, 'billing_unit', pr.billing_unit,
    'instant_book', v.instant_book, 'lines', v_lines, 'mode', v_mode
  ) || case when v_coupon_valid is null then '{}'::jsonb
    else jsonb_build_object('coupon_valid', v_coupon_valid) || case when v_coupon_valid then '{}'::jsonb
      else jsonb_build_object('coupon_error', v_coupon_error, 'coupon_error_code', 'COUPON_INVALID') end end;
end
$function$;

revoke all on function public.rental_price_options(v rental_vehicles, p_pickup timestamp with time zone, p_return timestamp with time zone, p_opts jsonb, p_profile uuid) from public, anon, authenticated, service_role;
grant execute on function public.rental_price_options(v rental_vehicles, p_pickup timestamp with time zone, p_return timestamp with time zone, p_opts jsonb, p_profile uuid) to service_role;

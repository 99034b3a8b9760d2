CREATE OR REPLACE FUNCTION public.hotel_make_reservation(p_hold hotel_inventory_holds, p_plan uuid, p_quote jsonb, p_method text, p_guests jsonb, p_source text, p_special_requests text, p_eta text, p_payment_reference text)
 RETURNS hotel_reservations
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_row public.hotel_reservations;
begin
  update public.room_type_nights n set sold_units = n.sold_units + p_hold.units
   where n.room_type_id = p_hold.room_type_id and n.stay_date >= p_hold.check_in and n.stay_date < p_hold.check_out;
  update public.hotel_inventory_holds set status = 'consumed' where id = p_hold.id;
  insert into public.hotel_reservations (
    customer_id, hotel_id, check_in, check_out, status, gross_price, coupon_discount, net_price, payment_method,
    voucher_code, special_requests, hold_id, rate_plan_id, list_price, promotion_discount, guests,
    estimated_arrival_time, source, payment_reference
  ) values (
    p_hold.profile_id, (select r.hotel_id from public.room_types r where r.id = p_hold.room_type_id),
    p_hold.check_in, p_hold.check_out, 'confirmed', (p_quote ->> 'gross_price')::numeric,
    (p_quote ->> 'coupon_discount')::numeric, (p_quote ->> 'net_price')::numeric, p_method,
    public.new_hotel_voucher_code(), nullif(btrim(coalesce(p_special_requests, '')), ''), p_hold.id, p_plan,
    (p_quote ->> 'list_price')::numeric, (p_quote ->> 'promotion_discount')::numeric, coalesce(p_guests, '[]'::jsonb),
    p_eta, p_source, p_payment_reference
  ) returning * into v_row;
  insert into public.reservation_rooms (reservation_id, room_type_id, rate_plan_id, units)
  values (v_row.id, p_hold.room_type_id, p_plan, p_hold.units);
  return v_row;
end
$function$;

revoke all on function public.hotel_make_reservation(p_hold hotel_inventory_holds, p_plan uuid, p_quote jsonb, p_method text, p_guests jsonb, p_source text, p_special_requests text, p_eta text, p_payment_reference text) from public, anon, authenticated, service_role;
grant execute on function public.hotel_make_reservation(p_hold hotel_inventory_holds, p_plan uuid, p_quote jsonb, p_method text, p_guests jsonb, p_source text, p_special_requests text, p_eta text, p_payment_reference text) to service_role;

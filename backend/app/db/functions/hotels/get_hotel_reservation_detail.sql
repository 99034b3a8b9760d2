CREATE OR REPLACE FUNCTION public.get_hotel_reservation_detail(p_reservation_id uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_row public.hotel_reservations := public.hotel_own_reservation(p_reservation_id);
  v_hotel jsonb;
  v_rooms jsonb;
  v_review jsonb;
begin
  select jsonb_build_object('id', h.id::text, 'name', h.name, 'name_ar', h.name_ar, 'city', h.city, 'address', h.address,
           'phone', h.phone, 'lat', h.lat, 'lng', h.lng, 'check_in_time', h.check_in_time, 'check_out_time', h.check_out_time,
           'house_rules', h.house_rules,
           'primary_photo', (select p.storage_path from public.hotel_photos p where p.hotel_id = h.id order by p.is_primary desc, p.sort_order limit 1))
    into v_hotel from public.hotels h where h.id = v_row.hotel_id;
  select coalesce(jsonb_agg(jsonb_build_object('room_type_name', coalesce(nullif(t.name_ar, ''), t.name), 'units', rr.units,
           'assigned_rooms', to_jsonb(rr.assigned_rooms), 'nights', '[]'::jsonb) order by rr.id), '[]'::jsonb)
    into v_rooms from public.reservation_rooms rr join public.room_types t on t.id = rr.room_type_id
   where rr.reservation_id = v_row.id;
  select jsonb_build_object('overall', v.overall, 'comment', v.comment, 'created_at', v.created_at)
    into v_review from public.hotel_reviews v where v.reservation_id = v_row.id;
  return jsonb_build_object(
    'reservation', jsonb_build_object('id', v_row.id::text, 'hotel_id', v_row.hotel_id::text, 'status', v_row.status,
      'voucher_code', v_row.voucher_code, 'check_in', to_char(v_row.check_in, 'YYYY-MM-DD'),
      'check_out', to_char(v_row.check_out, 'YYYY-MM-DD'), 'gross_price', v_row.gross_price,
      'coupon_discount', v_row.coupon_discount, 'net_price', v_row.net_price, 'refund_amount', v_row.refund_amount,
      'penalty_amount', v_row.penalty_amount, 'payment_method', v_row.payment_method,
      'special_requests', v_row.special_requests, 'estimated_arrival_time', v_row.estimated_arrival_time,
      'list_price', v_row.list_price, 'promotion_discount', v_row.promotion_discount),
    'hotel', coalesce(v_hotel, '{}'::jsonb),
    'rooms', v_rooms,
    'cancellation', case when v_row.status = 'confirmed' then public.hotel_cancellation_terms(v_row) end,
    'can_review', v_row.status = 'checked_out' and v_review is null,
    'review', v_review,
    'checkin_instructions', v_row.checkin_instructions,
    'unread_messages', (select count(*)::int from public.hotel_reservation_messages m
                         where m.reservation_id = v_row.id and m.side = 'hotel' and m.read_at is null),
    'can_message', public.hotel_messaging_open(v_row),
    -- The web maps host of the directions link is a setting.
    'maps_host', coalesce((select btrim(x.value #>> '{}') from public.system_settings x where x.key = 'hotel_maps_host'),
                          'https://www.google.com')
  );
end
$function$;

revoke all on function public.get_hotel_reservation_detail(p_reservation_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.get_hotel_reservation_detail(p_reservation_id uuid) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.hotel_reservation_event_notification()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_hotel text;
  v_data jsonb;
  v_was text := case when tg_op = 'UPDATE' then old.status end;
begin
  select h.name into v_hotel from public.hotels h where h.id = new.hotel_id;
  v_data := jsonb_build_object('type', 'hotel_reservation', 'id', new.id::text, 'booking_ref', new.voucher_code);
  if new.status = 'confirmed' and (v_was is null or v_was in ('draft', 'held', 'pending_payment')) then
    perform public.customer_notification_insert(new.customer_id, 'تم تأكيد حجز الفندق',
      concat_ws('، ', v_hotel, 'من ' || new.check_in::text || ' إلى ' || new.check_out::text), 'booking', v_data);
  elsif new.status = 'cancelled' and v_was in ('confirmed', 'checked_in') then
    perform public.customer_notification_insert(new.customer_id, 'تم إلغاء حجز الفندق',
      concat_ws('، ', v_hotel, 'من ' || new.check_in::text || ' إلى ' || new.check_out::text), 'booking', v_data);
  end if;
  return null;
end
$function$;

revoke all on function public.hotel_reservation_event_notification() from public, anon, authenticated, service_role;
grant execute on function public.hotel_reservation_event_notification() to anon, authenticated, public, service_role;

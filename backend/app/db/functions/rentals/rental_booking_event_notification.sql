CREATE OR REPLACE FUNCTION public.rental_booking_event_notification()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_car text;
  v_data jsonb;
  v_was text := case when tg_op = 'UPDATE' then old.status end;
begin
  select nullif(btrim(concat_ws(' ', v.make, v.model)), '') into v_car from public.rental_vehicles v where v.id = new.vehicle_id;
  v_data := jsonb_build_object('type', 'rental_booking', 'id', new.id::text, 'booking_ref', new.booking_code);
  if new.status = 'requested' and (v_was is null or v_was = 'held') then
    perform public.customer_notification_insert(new.customer_id, 'تم إرسال طلب حجز السيارة',
      concat_ws('، ', v_car, 'بانتظار موافقة المالك'), 'booking', v_data);
  elsif new.status = 'confirmed' and (v_was is null or v_was in ('held', 'requested')) then
    perform public.customer_notification_insert(new.customer_id, 'تم تأكيد حجز السيارة',
      concat_ws('، ', v_car, 'رقم الحجز ' || new.booking_code), 'booking', v_data);
  elsif new.status in ('cancelled', 'declined') and v_was in ('requested', 'confirmed', 'active') then
    perform public.customer_notification_insert(new.customer_id,
      case when new.status = 'declined' then 'رُفض طلب حجز السيارة' else 'تم إلغاء حجز السيارة' end,
      concat_ws('، ', v_car, 'رقم الحجز ' || new.booking_code), 'booking', v_data);
  end if;
  return null;
end
$function$;

revoke all on function public.rental_booking_event_notification() from public, anon, authenticated, service_role;
grant execute on function public.rental_booking_event_notification() to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.ticket_event_notification()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_route text;
  v_data jsonb;
begin
  if tg_op = 'INSERT' and new.status <> 'confirmed' then
    return null;
  end if;
  if tg_op = 'UPDATE' and not (old.status = 'confirmed'
      and new.status in ('cancelled', 'cancelled_by_customer', 'cancelled_by_carrier', 'refunded')) then
    return null;
  end if;
  select nullif(btrim(coalesce(b.city, '')), '') || ' ← ' || nullif(btrim(coalesce(a.city, '')), '') into v_route
    from (select 1) one
    left join public.branches b on b.id = new.boarding_stop_id
    left join public.branches a on a.id = new.alighting_stop_id;
  v_data := jsonb_build_object('type', 'ticket', 'id', new.id::text, 'booking_ref', new.pnr);
  if tg_op = 'INSERT' then
    perform public.customer_notification_insert(new.passenger_id, 'تم تأكيد حجزك',
      concat_ws('، ', 'المقعد ' || new.seat_id, v_route, 'رقم الحجز ' || new.pnr), 'booking', v_data);
  else
    perform public.customer_notification_insert(new.passenger_id, 'تم إلغاء تذكرتك',
      concat_ws('، ', 'المقعد ' || new.seat_id, v_route, 'رقم الحجز ' || new.pnr), 'booking', v_data);
  end if;
  return null;
end
$function$;

revoke all on function public.ticket_event_notification() from public, anon, authenticated, service_role;
grant execute on function public.ticket_event_notification() to anon, authenticated, public, service_role;

-- The customer's own events reach the notification centre: a ticket, hotel stay or car booked or cancelled, a
-- top-up confirmed or rejected, a refund credited. Each notification is written by an AFTER trigger on the
-- row that records the event, so it commits or rolls back with it, whichever procedure or operator made it.

create or replace function public.customer_notification_insert(p_profile uuid, p_title text, p_body text, p_type text, p_data jsonb)
returns void
language plpgsql
security definer
set search_path = public
as $$
begin
  if p_profile is null then
    return;
  end if;
  -- The clock, not the transaction's start, so two events of one transaction keep their order in the centre.
  insert into public.user_notifications (user_id, title, body, type, data, created_at)
  values (p_profile, p_title, p_body, p_type, jsonb_strip_nulls(p_data), clock_timestamp());
end
$$;
revoke all on function public.customer_notification_insert(uuid, text, text, text, jsonb) from public, anon, authenticated;

-- Whole pounds with thousands separators, as the app shows amounts.
create or replace function public.customer_notification_amount(p_amount numeric)
returns text
language sql
immutable
set search_path = public
as $$ select to_char(round(coalesce(p_amount, 0)), 'FM999,999,999,990') || ' ل.س' $$;
revoke all on function public.customer_notification_amount(numeric) from public, anon, authenticated;

create or replace function public.ticket_event_notification() returns trigger
language plpgsql
security definer
set search_path = public
as $$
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
$$;

drop trigger if exists tickets_notify_customer on public.tickets;
create trigger tickets_notify_customer after insert or update of status on public.tickets
  for each row execute function public.ticket_event_notification();

create or replace function public.hotel_reservation_event_notification() returns trigger
language plpgsql
security definer
set search_path = public
as $$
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
$$;

drop trigger if exists hotel_reservations_notify_customer on public.hotel_reservations;
create trigger hotel_reservations_notify_customer after insert or update of status on public.hotel_reservations
  for each row execute function public.hotel_reservation_event_notification();

create or replace function public.rental_booking_event_notification() returns trigger
language plpgsql
security definer
set search_path = public
as $$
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
$$;

drop trigger if exists rental_bookings_notify_customer on public.rental_bookings;
create trigger rental_bookings_notify_customer after insert or update of status on public.rental_bookings
  for each row execute function public.rental_booking_event_notification();

-- Refunds and card top-ups are credits of the ledger; a top-up request's decision is told by its own row.
create or replace function public.wallet_credit_notification() returns trigger
language plpgsql
security definer
set search_path = public
as $$
declare
  v_profile uuid;
  v_data jsonb;
begin
  if new.type <> 'credit' then
    return null;
  end if;
  select w.owner_id into v_profile from public.wallets w where w.id = new.wallet_id and w.owner_type = 'customer';
  v_data := jsonb_build_object('type', 'wallet', 'balance_text', 'الرصيد ' || public.customer_notification_amount(new.running_balance));
  if new.reference_type like '%refund' then
    perform public.customer_notification_insert(v_profile, 'تم استرداد مبلغ إلى محفظتك',
      'أُضيف ' || public.customer_notification_amount(new.amount) || ' إلى محفظتك.', 'wallet', v_data);
  elsif new.reference_type = 'topup'
      and not exists (select 1 from public.topup_requests r where r.id::text = new.reference_id) then
    perform public.customer_notification_insert(v_profile, 'تم شحن محفظتك',
      'أُضيف ' || public.customer_notification_amount(new.amount) || ' إلى محفظتك.', 'wallet', v_data);
  end if;
  return null;
end
$$;

drop trigger if exists wallet_transactions_notify_customer on public.wallet_transactions;
create trigger wallet_transactions_notify_customer after insert on public.wallet_transactions
  for each row execute function public.wallet_credit_notification();

create or replace function public.topup_request_decision_notification() returns trigger
language plpgsql
security definer
set search_path = public
as $$
begin
  if old.status <> 'pending' or new.status = 'pending' then
    return null;
  end if;
  if new.status = 'confirmed' then
    perform public.customer_notification_insert(new.user_id, 'تمت الموافقة على طلب الشحن',
      'أُضيف ' || public.customer_notification_amount(coalesce(new.approved_amount, new.amount)) || ' إلى محفظتك.', 'wallet',
      jsonb_build_object('type', 'wallet', 'meta_text', new.transfer_reference));
  elsif new.status = 'rejected' then
    perform public.customer_notification_insert(new.user_id, 'تم رفض طلب الشحن',
      concat_ws(' ', 'لم نتمكن من تأكيد تحويل ' || public.customer_notification_amount(new.amount) || '.', new.note), 'wallet',
      jsonb_build_object('type', 'wallet', 'meta_text', new.transfer_reference));
  end if;
  return null;
end
$$;

drop trigger if exists topup_requests_notify_customer on public.topup_requests;
create trigger topup_requests_notify_customer after update of status on public.topup_requests
  for each row execute function public.topup_request_decision_notification();

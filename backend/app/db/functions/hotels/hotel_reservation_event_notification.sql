CREATE OR REPLACE FUNCTION public.hotel_reservation_event_notification()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_lang text;
  v_hotel text;
  v_stay text;
  v_title text;
  v_data jsonb;
  v_was text := case when tg_op = 'UPDATE' then old.status end;
  v_kind text;
begin
  if new.status = 'confirmed' and (v_was is null or v_was in ('draft', 'held', 'pending_payment')) then
    v_kind := 'confirmed';
  elsif new.status = 'cancelled' and v_was in ('confirmed', 'checked_in') then
    v_kind := 'cancelled';
  else
    return null;
  end if;
  -- Written in the language the customer reads the app in (Arabic until they choose another).
  select case when p.preferred_language in ('ar', 'en', 'de', 'tr', 'ku') then p.preferred_language else 'ar' end
    into v_lang from public.profiles p where p.id = new.customer_id;
  v_lang := coalesce(v_lang, 'ar');
  -- The hotel's name in the reader's script, isolated so it keeps its own direction inside the sentence.
  select case when v_lang = 'ar' then coalesce(nullif(btrim(h.name_ar), ''), h.name)
      else coalesce(nullif(btrim(h.name), ''), h.name_ar) end
    into v_hotel from public.hotels h where h.id = new.hotel_id;
  v_hotel := chr(8296) || nullif(btrim(v_hotel), '') || chr(8297);
  v_stay := case v_lang
      when 'en' then 'from ' || public.customer_notification_date(new.check_in, v_lang) || ' to '
        || public.customer_notification_date(new.check_out, v_lang)
      when 'de' then 'vom ' || public.customer_notification_date(new.check_in, v_lang) || ' bis '
        || public.customer_notification_date(new.check_out, v_lang)
      when 'tr' then public.customer_notification_date(new.check_in, v_lang) || ' – '
        || public.customer_notification_date(new.check_out, v_lang)
      when 'ku' then 'ji ' || public.customer_notification_date(new.check_in, v_lang) || ' heta '
        || public.customer_notification_date(new.check_out, v_lang)
      else 'من ' || public.customer_notification_date(new.check_in, v_lang) || ' إلى '
        || public.customer_notification_date(new.check_out, v_lang)
    end;
  v_title := case v_kind || ':' || v_lang
      when 'confirmed:en' then 'Your hotel booking is confirmed'
      when 'confirmed:de' then 'Ihre Hotelbuchung ist bestätigt'
      when 'confirmed:tr' then 'Otel rezervasyonunuz onaylandı'
      when 'confirmed:ku' then 'Rezervasyona otêla we hate pejirandin'
      when 'confirmed:ar' then 'تم تأكيد حجز الفندق'
      when 'cancelled:en' then 'Your hotel booking was cancelled'
      when 'cancelled:de' then 'Ihre Hotelbuchung wurde storniert'
      when 'cancelled:tr' then 'Otel rezervasyonunuz iptal edildi'
      when 'cancelled:ku' then 'Rezervasyona otêla we hate betalkirin'
      else 'تم إلغاء حجز الفندق'
    end;
  v_data := jsonb_build_object('type', 'hotel_reservation', 'id', new.id::text, 'booking_ref', new.voucher_code);
  perform public.customer_notification_insert(new.customer_id, v_title,
    concat_ws(case when v_lang = 'ar' then '، ' else ', ' end, v_hotel, v_stay), 'booking', v_data);
  return null;
end
$function$;

revoke all on function public.hotel_reservation_event_notification() from public, anon, authenticated, service_role;
grant execute on function public.hotel_reservation_event_notification() to anon, authenticated, public, service_role;

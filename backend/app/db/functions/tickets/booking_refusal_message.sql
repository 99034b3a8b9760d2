CREATE OR REPLACE FUNCTION public.booking_refusal_message(p_code text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case p_code
    when 'AUTH_REQUIRED' then 'يجب تسجيل الدخول للحجز'
    when 'ACCOUNT_BLOCKED' then 'حسابك غير مفعّل للحجز'
    when 'KYC_REQUIRED' then 'عذراً، يجب توثيق حسابك للتمكن من الحجز'
    when 'INVALID_REQUEST' then 'بيانات الحجز غير صالحة'
    when 'INVALID_PASSENGER' then 'يرجى إدخال اسم الراكب ورقم هاتفه بشكل صحيح'
    when 'INVALID_GENDER' then 'يرجى اختيار جنس الراكب'
    when 'PAYMENT_METHOD_UNSUPPORTED' then 'طريقة الدفع غير مدعومة لهذا الحجز'
    when 'TRIP_NOT_FOUND' then 'الرحلة غير موجودة'
    when 'TRIP_NOT_BOOKABLE' then 'الحجز على هذه الرحلة غير متاح'
    when 'INVALID_LEG' then 'نقطتا الصعود والنزول غير صالحتين لهذه الرحلة'
    when 'PRICE_NOT_FOUND' then 'لا يوجد سعر لهذه الرحلة'
    when 'SEAT_NOT_FOUND' then 'المقعد غير موجود في هذه الحافلة'
    when 'SEAT_BLOCKED' then 'هذا المقعد غير متاح للحجز'
    when 'SEAT_LOCKED_ONLINE' then 'هذا المقعد محجوز مؤقتاً من عميل آخر، يرجى اختيار مقعد آخر'
    when 'SEAT_TAKEN' then 'عذراً، هذا المقعد محجوز بالفعل، يرجى اختيار مقعد آخر'
    when 'SEAT_GENDER_CONFLICT' then 'لا يمكن حجز هذا المقعد لهذا الراكب بسبب جنس الركاب المجاورين'
    when 'INSUFFICIENT_BALANCE' then 'رصيد المحفظة غير كافٍ لإتمام الحجز'
    when 'REDEEM_CODE_INVALID' then 'كود الهدية غير صالح أو مستخدم بالكامل'
    else coalesce(public.coupon_refusal_message(p_code), 'تعذّر إتمام الحجز')
  end
$function$;

revoke all on function public.booking_refusal_message(p_code text) from public, anon, authenticated, service_role;
grant execute on function public.booking_refusal_message(p_code text) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.coupon_refusal_message(p_code text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case p_code
    when 'COUPON_NOT_FOUND' then 'كود الخصم غير صالح'
    when 'COUPON_NOT_STARTED' then 'كود الخصم غير مفعّل بعد'
    when 'COUPON_EXPIRED' then 'انتهت صلاحية كود الخصم'
    when 'COUPON_NOT_FOR_TRIP' then 'كود الخصم لا ينطبق على هذه الرحلة'
    when 'COUPON_USED_UP' then 'نفدت استخدامات كود الخصم'
    when 'COUPON_ALREADY_USED' then 'لقد استخدمت كود الخصم هذا من قبل'
    when 'COUPON_MIN_ORDER' then 'قيمة الطلب أقل من الحد الأدنى لكود الخصم'
    when 'AUTH_REQUIRED' then 'يجب تسجيل الدخول أولاً'
    else 'كود الخصم غير صالح'
  end
$function$;

revoke all on function public.coupon_refusal_message(p_code text) from public, anon, authenticated, service_role;
grant execute on function public.coupon_refusal_message(p_code text) to anon, authenticated, public, service_role;

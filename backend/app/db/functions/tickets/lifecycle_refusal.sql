CREATE OR REPLACE FUNCTION public.lifecycle_refusal(p_code text)
 RETURNS jsonb
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select jsonb_build_object('status', lower(p_code), 'error_code', p_code, 'error', case p_code
    when 'AUTH_REQUIRED' then 'يجب تسجيل الدخول أولاً'
    when 'INVALID_REQUEST' then 'الطلب غير صالح'
    when 'IDEMPOTENCY_KEY_REUSED' then 'هذا الطلب استُخدم من قبل ببيانات أخرى'
    when 'TICKET_NOT_FOUND' then 'التذكرة غير موجودة'
    when 'TICKET_NOT_ACTIVE' then 'لا يمكن تعديل هذه التذكرة لأنها لم تعد فعّالة'
    when 'TRIP_DEPARTED' then 'الرحلة انطلقت بالفعل'
    when 'SAME_TRIP' then 'يرجى اختيار رحلة أخرى'
    when 'DIFFERENT_ROUTE' then 'الرحلة البديلة ليست بين المدينتين نفسيهما'
    else public.booking_refusal_message(p_code)
  end)
$function$;

revoke all on function public.lifecycle_refusal(p_code text) from public, anon, authenticated, service_role;
grant execute on function public.lifecycle_refusal(p_code text) to anon, authenticated, public, service_role;

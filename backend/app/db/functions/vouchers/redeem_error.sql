CREATE OR REPLACE FUNCTION public.redeem_error(p_code text)
 RETURNS jsonb
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select jsonb_build_object('success', false, 'is_available', false, 'error_code', p_code, 'error',
    case p_code
      when 'NOT_SIGNED_IN' then 'سجّل الدخول أولاً'
      when 'INVALID_CODE' then 'أدخل رمز البطاقة'
      when 'CODE_NOT_FOUND' then 'الكود غير صحيح أو غير موجود'
      when 'CODE_EXPIRED' then 'انتهت صلاحية هذه البطاقة'
      when 'CODE_EXHAUSTED' then 'تم استخدام رصيد هذه البطاقة بالكامل'
      when 'CODE_VOID' then 'هذه البطاقة ملغاة'
      when 'CODE_ALREADY_CLAIMED' then 'هذه البطاقة مُفعّلة على حساب آخر'
      when 'SELF_DEALING_NOT_ALLOWED' then 'لا يمكنك تفعيل بطاقة أنشأتها بنفسك'
      when 'KYC_REQUIRED' then 'يجب توثيق الهوية أولاً'
      when 'RATE_LIMITED' then 'محاولات كثيرة، حاول بعد قليل'
      else 'تعذّر التحقق من البطاقة'
    end)
$function$;

revoke all on function public.redeem_error(p_code text) from public, anon, authenticated, service_role;
grant execute on function public.redeem_error(p_code text) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.customer_refusal_message(p_profile profiles)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select case
    when p_profile.role is distinct from 'customer' then
      'هذا الحساب مخصص لإدارة المنصة أو الشركات، ولا يمكن استخدامه لتسجيل الدخول في تطبيق المسافرين.'
    when p_profile.is_banned or p_profile.deleted_at is not null then 'تم إيقاف هذا الحساب. يرجى مراجعة الإدارة.'
    when not p_profile.is_active then 'حسابك موقوف. تواصل مع الدعم الفني.'
    else null
  end
$function$;

revoke all on function public.customer_refusal_message(p_profile profiles) from public, anon, authenticated, service_role;
grant execute on function public.customer_refusal_message(p_profile profiles) to service_role;

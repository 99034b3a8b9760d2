CREATE OR REPLACE FUNCTION public.support_welcome_text()
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$ select 'أهلاً بك في دعم Ravonet! أنا المساعد الذكي، كيف يمكنني مساعدتك اليوم؟' $function$;

revoke all on function public.support_welcome_text() from public, anon, authenticated, service_role;
grant execute on function public.support_welcome_text() to anon, authenticated, public, service_role;

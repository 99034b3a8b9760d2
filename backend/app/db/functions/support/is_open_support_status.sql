CREATE OR REPLACE FUNCTION public.is_open_support_status(p_status text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$ select p_status in ('ai_handling', 'waiting_for_human', 'needs_human', 'human_assigned', 'human_handling') $function$;

revoke all on function public.is_open_support_status(p_status text) from public, anon, authenticated, service_role;
grant execute on function public.is_open_support_status(p_status text) to anon, authenticated, public, service_role;

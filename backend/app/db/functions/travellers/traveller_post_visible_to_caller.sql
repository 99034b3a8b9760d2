CREATE OR REPLACE FUNCTION public.traveller_post_visible_to_caller(p_post traveller_posts)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$ select public.traveller_post_visible_to(p_post, public.traveller_caller_profile_id()) $function$;

revoke all on function public.traveller_post_visible_to_caller(p_post traveller_posts) from public, anon, authenticated, service_role;
grant execute on function public.traveller_post_visible_to_caller(p_post traveller_posts) to anon, authenticated, service_role;

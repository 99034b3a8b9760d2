CREATE OR REPLACE FUNCTION public.get_active_default_avatars(p_gender text)
 RETURNS TABLE(id uuid, image_url text, gender text)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select a.id, a.image_url, a.gender
  from public.default_avatars a
  where a.is_active and a.gender = lower(btrim(coalesce(p_gender, '')))
  order by a.sort_order, a.created_at, a.id
$function$;

revoke all on function public.get_active_default_avatars(p_gender text) from public, anon, authenticated, service_role;
grant execute on function public.get_active_default_avatars(p_gender text) to anon, authenticated, service_role;

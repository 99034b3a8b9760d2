CREATE OR REPLACE FUNCTION public.hotel_is_listed(p_hotel uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$ select exists (select 1 from public.hotels h where h.id = p_hotel and h.is_active and not h.is_deleted) $function$;

revoke all on function public.hotel_is_listed(p_hotel uuid) from public, anon, authenticated, service_role;
grant execute on function public.hotel_is_listed(p_hotel uuid) to anon, authenticated, public, service_role;

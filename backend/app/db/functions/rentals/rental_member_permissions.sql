CREATE OR REPLACE FUNCTION public.rental_member_permissions(p_provider uuid)
 RETURNS text[]
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select m.permissions from public.rental_provider_members m
   where m.provider_id = p_provider and m.profile_id = public.hotel_caller_profile_id() and public.is_active_customer()
$function$;

revoke all on function public.rental_member_permissions(p_provider uuid) from public, anon, authenticated, service_role;
grant execute on function public.rental_member_permissions(p_provider uuid) to service_role;

CREATE OR REPLACE FUNCTION public.rental_approved_license(p_profile uuid)
 RETURNS driver_licenses
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select * from public.driver_licenses l
   where l.profile_id = p_profile and l.status = 'approved'
   order by l.expires_on desc, l.reviewed_at desc nulls last limit 1
$function$;

revoke all on function public.rental_approved_license(p_profile uuid) from public, anon, authenticated, service_role;
grant execute on function public.rental_approved_license(p_profile uuid) to service_role;

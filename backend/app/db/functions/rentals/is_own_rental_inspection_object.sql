CREATE OR REPLACE FUNCTION public.is_own_rental_inspection_object(p_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select auth.uid() is not null
     and p_name ~ '^[0-9a-f-]{36}/[A-Za-z0-9_-]{1,64}\.(jpg|jpeg|png|webp|heic)$'
     and exists (select 1 from public.rental_bookings b join public.profiles p on p.id = b.customer_id
                  where p.auth_id = auth.uid() and b.id::text = split_part(p_name, '/', 1))
$function$;

revoke all on function public.is_own_rental_inspection_object(p_name text) from public, anon, authenticated, service_role;
grant execute on function public.is_own_rental_inspection_object(p_name text) to authenticated, service_role;

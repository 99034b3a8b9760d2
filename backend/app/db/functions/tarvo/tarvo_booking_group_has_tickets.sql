CREATE OR REPLACE FUNCTION public.tarvo_booking_group_has_tickets(p_group_id text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select exists (select 1 from public.tickets t where t.booking_group_id = p_group_id);
$function$;

revoke all on function public.tarvo_booking_group_has_tickets(p_group_id text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_booking_group_has_tickets(p_group_id text) to service_role;

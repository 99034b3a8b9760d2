CREATE OR REPLACE FUNCTION public.hotel_own_reservation(p_reservation_id uuid, p_lock boolean DEFAULT false)
 RETURNS hotel_reservations
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.hotel_caller_profile_id();
  v_row public.hotel_reservations;
begin
  if v_profile is null then
    raise exception 'NOT_AUTHENTICATED';
  end if;
  if p_lock then
    select * into v_row from public.hotel_reservations r
     where r.id = p_reservation_id and r.customer_id = v_profile for update;
  else
    select * into v_row from public.hotel_reservations r where r.id = p_reservation_id and r.customer_id = v_profile;
  end if;
  if v_row.id is null then
    raise exception 'RESERVATION_NOT_FOUND';
  end if;
  return v_row;
end
$function$;

revoke all on function public.hotel_own_reservation(p_reservation_id uuid, p_lock boolean) from public, anon, authenticated, service_role;
grant execute on function public.hotel_own_reservation(p_reservation_id uuid, p_lock boolean) to service_role;

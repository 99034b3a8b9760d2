CREATE OR REPLACE FUNCTION public.get_seat_locks(p_trip_id text)
 RETURNS TABLE(seat_id text, is_online_locked boolean, expires_at timestamp with time zone)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select l.seat_id,
    l.locked_by is distinct from (select p.id from public.profiles p where p.auth_id = auth.uid()),
    l.expires_at
  from public.seat_locks l
  where l.trip_id = public.try_uuid(p_trip_id) and l.expires_at > now()
  order by l.seat_id
$function$;

revoke all on function public.get_seat_locks(p_trip_id text) from public, anon, authenticated, service_role;
grant execute on function public.get_seat_locks(p_trip_id text) to anon, authenticated, public, service_role;

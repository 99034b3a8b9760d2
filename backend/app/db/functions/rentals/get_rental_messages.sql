CREATE OR REPLACE FUNCTION public.get_rental_messages(p_booking_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id);
  v_list jsonb;
begin
  select coalesce(jsonb_agg(jsonb_build_object('id', m.id::text, 'body', m.body, 'sender_side', m.side,
      'mine', m.side = 'customer', 'created_at', public.rental_utc(m.created_at)) order by m.created_at, m.id), '[]'::jsonb)
    into v_list from public.rental_messages m where m.booking_id = b.id;
  update public.rental_messages m set read_at = now() where m.booking_id = b.id and m.side = 'host' and m.read_at is null;
  return v_list;
end
$function$;

revoke all on function public.get_rental_messages(p_booking_id text) from public, anon, authenticated, service_role;
grant execute on function public.get_rental_messages(p_booking_id text) to authenticated, service_role;

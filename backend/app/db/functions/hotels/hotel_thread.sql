CREATE OR REPLACE FUNCTION public.hotel_thread(p_row hotel_reservations)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object(
    'can_send', public.hotel_messaging_open(p_row),
    'messages', coalesce((select jsonb_agg(jsonb_build_object('id', m.id::text, 'side', m.side, 'body', m.body,
        'created_at', to_char(m.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'), 'mine', m.side = 'customer',
        'read_at', m.read_at) order by m.created_at, m.id)
      from public.hotel_reservation_messages m where m.reservation_id = p_row.id), '[]'::jsonb))
$function$;

revoke all on function public.hotel_thread(p_row hotel_reservations) from public, anon, authenticated, service_role;
grant execute on function public.hotel_thread(p_row hotel_reservations) to service_role;

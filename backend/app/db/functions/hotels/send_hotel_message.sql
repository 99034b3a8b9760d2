CREATE OR REPLACE FUNCTION public.send_hotel_message(p_reservation_id uuid, p_body text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_body text := btrim(coalesce(p_body, ''));
  v_row public.hotel_reservations := public.hotel_own_reservation(p_reservation_id, true);
  v_id uuid;
begin
  if v_body = '' or char_length(v_body) > 2000 then
    raise exception 'INVALID_REQUEST';
  end if;
  if not public.hotel_messaging_open(v_row) then
    raise exception 'MESSAGING_CLOSED';
  end if;
  if (select count(*) from public.hotel_reservation_messages m
       where m.reservation_id = v_row.id and m.side = 'customer' and m.created_at > now() - interval '1 minute') >= 5 then
    raise exception 'MESSAGE_RATE_LIMITED';
  end if;
  insert into public.hotel_reservation_messages (reservation_id, side, body) values (v_row.id, 'customer', v_body)
  returning id into v_id;
  return jsonb_build_object('id', v_id::text);
end
$function$;

revoke all on function public.send_hotel_message(p_reservation_id uuid, p_body text) from public, anon, authenticated, service_role;
grant execute on function public.send_hotel_message(p_reservation_id uuid, p_body text) to authenticated, service_role;

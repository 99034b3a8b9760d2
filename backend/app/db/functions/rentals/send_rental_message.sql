CREATE OR REPLACE FUNCTION public.send_rental_message(p_booking_id text, p_body text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id, true);
  v_body text := btrim(coalesce(p_body, ''));
  v_id uuid;
begin
  if v_body = '' or char_length(v_body) > 2000 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if b.status in ('held', 'expired') then
    raise exception 'MESSAGING_CLOSED' using errcode = 'PT409';
  end if;
  if (select count(*) from public.rental_messages m
       where m.booking_id = b.id and m.side = 'customer' and m.created_at > now() - interval '1 minute') >= 5 then
    raise exception 'MESSAGE_RATE_LIMITED' using errcode = 'PT429';
  end if;
  insert into public.rental_messages (booking_id, side, body) values (b.id, 'customer', v_body) returning id into v_id;
  return jsonb_build_object('id', v_id::text);
end
$function$;

revoke all on function public.send_rental_message(p_booking_id text, p_body text) from public, anon, authenticated, service_role;
grant execute on function public.send_rental_message(p_booking_id text, p_body text) to authenticated, service_role;

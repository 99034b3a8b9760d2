CREATE OR REPLACE FUNCTION public.tickets_take_seat_segments()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_ids uuid[];
begin
  if tg_op = 'UPDATE' then
    select coalesce(array_agg(n.id), '{}') into v_ids
      from new_rows n join old_rows o on o.id = n.id
     where (n.status, n.seat_id, n.trip_id, n.boarding_stop_id, n.alighting_stop_id)
           is distinct from (o.status, o.seat_id, o.trip_id, o.boarding_stop_id, o.alighting_stop_id);
    if cardinality(v_ids) = 0 then
      return null;
    end if;
    update public.ticket_seat_segments s set live = false where s.live and s.ticket_id = any (v_ids);
  else
    select coalesce(array_agg(n.id), '{}') into v_ids from new_rows n;
  end if;
  insert into public.ticket_seat_segments (ticket_id, segment_order, trip_id, seat_id, live)
  select g.ticket_id, g.segment_order, g.trip_id, g.seat_id, true from public.ticket_segments_of(v_ids) g
  on conflict (ticket_id, segment_order) do update set trip_id = excluded.trip_id, seat_id = excluded.seat_id, live = true;
  return null;
end
$function$;

revoke all on function public.tickets_take_seat_segments() from public, anon, authenticated, service_role;
grant execute on function public.tickets_take_seat_segments() to service_role;

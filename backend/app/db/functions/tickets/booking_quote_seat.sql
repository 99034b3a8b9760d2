CREATE OR REPLACE FUNCTION public.booking_quote_seat(p_profile_id uuid, p_trip_id uuid, p_seat_id text, p_gender text, p_boarding uuid, p_alighting uuid, p_group_id text, OUT boarding_id uuid, OUT alighting_id uuid, OUT list_price numeric, OUT price numeric, OUT company_id uuid, OUT commission_rate numeric, OUT gender text)
 RETURNS record
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
declare
  v_trip record;
  v_span record;
  v_layout record;
  v_row integer;
  v_rule text;
  v_price record;
  v_departure timestamptz;
begin
  select t.id, t.status, t.departure_at, t.company_id, c.commission_rate into v_trip
    from public.trips t join public.companies c on c.id = t.company_id where t.id = p_trip_id;
  if not found then
    raise exception 'TRIP_NOT_FOUND';
  end if;
  if v_trip.status <> 'open' then
    raise exception 'TRIP_NOT_BOOKABLE';
  end if;
  boarding_id := coalesce(p_boarding, (select s.branch_id from public.trip_stops s where s.trip_id = p_trip_id order by s.stop_order limit 1));
  alighting_id := coalesce(p_alighting, (select s.branch_id from public.trip_stops s where s.trip_id = p_trip_id order by s.stop_order desc limit 1));
  select * into v_span from public.trip_leg_span(p_trip_id, boarding_id, alighting_id);
  if boarding_id is null or alighting_id is null or v_span.from_order is null or v_span.to_order is null then
    raise exception 'INVALID_LEG';
  end if;
  select coalesce(s.departure_time, s.arrival_time, v_trip.departure_at) into v_departure
    from public.trip_stops s where s.trip_id = p_trip_id and s.stop_order = v_span.from_order;
  if coalesce(v_departure, v_trip.departure_at) <= now() then
    raise exception 'TRIP_NOT_BOOKABLE';
  end if;

  select * into v_layout from public.trip_seat_layout(p_trip_id);
  select min(c.row_idx) into v_row
    from public.seat_layout_cells(v_layout.layout, v_layout.total_seats) c
   where c.cell_type = 'seat' and c.cell_id = p_seat_id and c.cell_id <> '';
  if v_row is null then
    raise exception 'SEAT_NOT_FOUND';
  end if;
  -- Neighbours sit in the seat's row: bookings of one row of one trip take turns, so two passengers of
  -- different genders cannot both pass the rule beside each other at the same moment.
  perform pg_advisory_xact_lock(hashtext('seat-row:' || p_trip_id::text), v_row);

  if public.seat_blocked_on_leg(p_trip_id, p_seat_id, boarding_id, alighting_id) then
    raise exception 'SEAT_BLOCKED';
  end if;
  if exists (
    select 1 from public.seat_locks l
     where l.trip_id = p_trip_id and l.seat_id = p_seat_id and l.expires_at > now() and l.locked_by <> p_profile_id
  ) then
    raise exception 'SEAT_LOCKED_ONLINE';
  end if;
  if exists (
    select 1 from public.ticket_seat_segments s
     where s.trip_id = p_trip_id and s.seat_id = p_seat_id and s.live
       and s.segment_order in (select g.segment_order from public.trip_leg_segments(p_trip_id, boarding_id, alighting_id) g)
  ) then
    raise exception 'SEAT_TAKEN';
  end if;

  gender := coalesce(p_gender, (select p.gender from public.profiles p where p.id = p_profile_id));
  v_rule := public.seat_gender_constraint(v_layout.layout, v_layout.total_seats, p_seat_id,
    public.leg_seat_genders(p_trip_id, boarding_id, alighting_id, p_profile_id, p_group_id));
  if v_rule = 'blocked' or (v_rule is not null and v_rule is distinct from gender) then
    raise exception 'SEAT_GENDER_CONFLICT';
  end if;

  select * into v_price from public.trip_leg_price(p_trip_id, boarding_id, alighting_id);
  if v_price.base_price is null or v_price.base_price <= 0 then
    raise exception 'PRICE_NOT_FOUND';
  end if;
  list_price := v_price.list_price;
  price := v_price.base_price;
  company_id := v_trip.company_id;
  commission_rate := coalesce(v_trip.commission_rate, 0);
end
$function$;

revoke all on function public.booking_quote_seat(p_profile_id uuid, p_trip_id uuid, p_seat_id text, p_gender text, p_boarding uuid, p_alighting uuid, p_group_id text, OUT boarding_id uuid, OUT alighting_id uuid, OUT list_price numeric, OUT price numeric, OUT company_id uuid, OUT commission_rate numeric, OUT gender text) from public, anon, authenticated, service_role;
grant execute on function public.booking_quote_seat(p_profile_id uuid, p_trip_id uuid, p_seat_id text, p_gender text, p_boarding uuid, p_alighting uuid, p_group_id text, OUT boarding_id uuid, OUT alighting_id uuid, OUT list_price numeric, OUT price numeric, OUT company_id uuid, OUT commission_rate numeric, OUT gender text) to service_role;

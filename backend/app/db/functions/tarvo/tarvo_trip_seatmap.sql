CREATE OR REPLACE FUNCTION public.tarvo_trip_seatmap(p_trip_id text, p_boarding_branch_id text, p_alighting_branch_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
  v_trip uuid := public.try_uuid(btrim(coalesce(p_trip_id, '')));
  v_boarding uuid := public.try_uuid(btrim(coalesce(p_boarding_branch_id, '')));
  v_alighting uuid := public.try_uuid(btrim(coalesce(p_alighting_branch_id, '')));
  v_layout record;
begin
  if v_profile is null then
    raise exception 'AUTH_REQUIRED' using errcode = '42501';
  end if;
  if v_trip is null or not exists (select 1 from public.trips t where t.id = v_trip) then
    return '[]'::jsonb;
  end if;
  select * into v_layout from public.trip_seat_layout(v_trip);
  return coalesce((
    with cells as (
      select * from public.seat_layout_cells(v_layout.layout, v_layout.total_seats) c where c.cell_type = 'seat' and c.cell_id <> ''
    ),
    booked as (select * from public.seat_leg_bookings(v_trip, v_boarding, v_alighting))
    select jsonb_agg(jsonb_build_object(
      'seat_id', c.cell_id,
      'row', c.row_idx,
      'column', c.pos,
      'status', case
        when b.seat_id is not null then 'booked'
        when public.seat_blocked_on_leg(v_trip, c.cell_id, v_boarding, v_alighting) then 'blocked'
        when l.locked_by = v_profile then 'held'
        when l.seat_id is not null then 'locked'
        else 'available' end,
      'gender', b.passenger_gender,
      'is_single_seat', not exists (
        select 1 from cells n where n.row_idx = c.row_idx and abs(n.pos - c.pos) = 1
      )
    ) order by c.row_idx, c.pos)
    from cells c
    left join booked b on b.seat_id = c.cell_id
    left join public.seat_locks l on l.trip_id = v_trip and l.seat_id = c.cell_id and l.expires_at > now()
  ), '[]'::jsonb);
end
$function$;

revoke all on function public.tarvo_trip_seatmap(p_trip_id text, p_boarding_branch_id text, p_alighting_branch_id text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_trip_seatmap(p_trip_id text, p_boarding_branch_id text, p_alighting_branch_id text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.seat_blocked_on_leg(p_trip_id uuid, p_seat_id text, p_boarding uuid, p_alighting uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE
 SET search_path TO 'public'
AS $function$
  select exists (
    select 1 from public.seat_offline_blocks b
     where b.trip_id = p_trip_id and b.seat_id = p_seat_id
       and (b.boarding_branch_id is null or exists (
         select 1 from public.trip_leg_segments(p_trip_id, b.boarding_branch_id, b.alighting_branch_id) bs
         join public.trip_leg_segments(p_trip_id, p_boarding, p_alighting) ls on ls.segment_order = bs.segment_order
       ))
  )
$function$;

revoke all on function public.seat_blocked_on_leg(p_trip_id uuid, p_seat_id text, p_boarding uuid, p_alighting uuid) from public, anon, authenticated, service_role;
grant execute on function public.seat_blocked_on_leg(p_trip_id uuid, p_seat_id text, p_boarding uuid, p_alighting uuid) to anon, authenticated, public, service_role;

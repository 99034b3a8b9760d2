CREATE OR REPLACE FUNCTION public.leg_seat_genders(p_trip_id uuid, p_boarding uuid, p_alighting uuid, p_profile_id uuid, p_group_id text)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO 'public'
AS $function$
  select coalesce(jsonb_object_agg(seat_id, gender), '{}'::jsonb)
    from (
      select distinct on (t.seat_id) t.seat_id, coalesce(t.passenger_gender, 'unknown') as gender
        from public.tickets t
        join public.ticket_seat_segments s on s.ticket_id = t.id and s.live
       where t.trip_id = p_trip_id
         and s.segment_order in (select g.segment_order from public.trip_leg_segments(p_trip_id, p_boarding, p_alighting) g)
         and not coalesce(t.passenger_id = p_profile_id and t.booking_group_id = p_group_id, false)
       order by t.seat_id, t.created_at, t.id
    ) booked
$function$;

revoke all on function public.leg_seat_genders(p_trip_id uuid, p_boarding uuid, p_alighting uuid, p_profile_id uuid, p_group_id text) from public, anon, authenticated, service_role;
grant execute on function public.leg_seat_genders(p_trip_id uuid, p_boarding uuid, p_alighting uuid, p_profile_id uuid, p_group_id text) to anon, authenticated, public, service_role;

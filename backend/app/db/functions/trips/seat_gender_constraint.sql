CREATE OR REPLACE FUNCTION public.seat_gender_constraint(p_layout jsonb, p_total_seats integer, p_seat_id text, p_genders jsonb)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  with seen as (
    select distinct p_genders ->> n.seat_id as g
      from public.seat_layout_neighbours(p_layout, p_total_seats, p_seat_id) n
     where coalesce(p_genders ->> n.seat_id, '') not in ('', 'unknown', 'blocked')
  )
  select case when count(*) = 0 then null when count(*) = 1 then min(g) else 'blocked' end from seen
$function$;

revoke all on function public.seat_gender_constraint(p_layout jsonb, p_total_seats integer, p_seat_id text, p_genders jsonb) from public, anon, authenticated, service_role;
grant execute on function public.seat_gender_constraint(p_layout jsonb, p_total_seats integer, p_seat_id text, p_genders jsonb) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.seat_layout_neighbours(p_layout jsonb, p_total_seats integer, p_seat_id text)
 RETURNS TABLE(seat_id text)
 LANGUAGE sql
 IMMUTABLE
AS $function$
  with cells as (select * from public.seat_layout_cells(p_layout, p_total_seats))
  select distinct n.cell_id
    from cells c
    join cells n on n.row_idx = c.row_idx and abs(n.pos - c.pos) = 1
   where p_seat_id <> '' and c.cell_type = 'seat' and c.cell_id = p_seat_id
     and n.cell_type = 'seat' and n.cell_id <> ''
$function$;

revoke all on function public.seat_layout_neighbours(p_layout jsonb, p_total_seats integer, p_seat_id text) from public, anon, authenticated, service_role;
grant execute on function public.seat_layout_neighbours(p_layout jsonb, p_total_seats integer, p_seat_id text) to anon, authenticated, public, service_role;

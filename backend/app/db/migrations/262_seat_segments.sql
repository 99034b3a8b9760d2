-- One seat is sold once. A ticket's leg spans one or more segments of its trip (stop to next stop); every live
-- ticket holds one row per segment it rides, and a partial unique index refuses a second live row for the same
-- seat on the same segment, however the ticket was written (booking, payment capture, seed or import).

create table public.ticket_seat_segments (
  ticket_id uuid not null references public.tickets (id) on delete cascade,
  -- The stop order the segment starts at; -1 for a trip without stops, which is one segment.
  segment_order integer not null,
  trip_id uuid not null references public.trips (id) on delete cascade,
  seat_id text not null,
  live boolean not null default true,
  primary key (ticket_id, segment_order)
);
create unique index ticket_seat_segments_sold_once on public.ticket_seat_segments (trip_id, segment_order, seat_id) where live;

alter table public.ticket_seat_segments enable row level security;
revoke all on public.ticket_seat_segments from anon, authenticated;

-- The segments a leg rides: the stops from its boarding stop up to (not including) its alighting stop. Ends
-- that are not a forward pair of stops of the trip ride the whole trip, so a bad row can only take more.
create or replace function public.trip_leg_segments(p_trip_id uuid, p_boarding_branch_id uuid, p_alighting_branch_id uuid)
returns table (segment_order integer)
language sql stable
set search_path = public
as $$
  with span as (
    select case when l.from_order is null or l.to_order is null then null else l.from_order end as f,
           case when l.from_order is null or l.to_order is null then null else l.to_order end as t
      from public.trip_leg_span(p_trip_id, p_boarding_branch_id, p_alighting_branch_id) l
  ),
  stops as (
    select s.stop_order, max(s.stop_order) over () as last_order
      from public.trip_stops s where s.trip_id = p_trip_id
  )
  select st.stop_order
    from stops st, span
   where st.stop_order < st.last_order
     and (span.f is null or (st.stop_order >= span.f and st.stop_order < span.t))
  union all
  select -1 where (select count(*) from public.trip_stops s where s.trip_id = p_trip_id) < 2
$$;

-- The segments the given live tickets ride, in one set-based pass (the same rule as trip_leg_segments).
create or replace function public.ticket_segments_of(p_ids uuid[])
returns table (ticket_id uuid, segment_order integer, trip_id uuid, seat_id text)
language sql stable
set search_path = public
as $$
  with t as (
    select t.id, t.trip_id, t.seat_id, t.boarding_stop_id, t.alighting_stop_id
      from public.tickets t where t.id = any (p_ids) and public.ticket_occupies_seat(t.status)
  ),
  bounds as (
    select s.trip_id, min(s.stop_order) as first_order, max(s.stop_order) as last_order, count(*) as stops
      from public.trip_stops s where s.trip_id in (select t.trip_id from t) group by s.trip_id
  ),
  froms as (
    select t.*, b.last_order, coalesce(b.stops, 0) as stops,
      case when t.boarding_stop_id is null then b.first_order
           else (select min(s.stop_order) from public.trip_stops s where s.trip_id = t.trip_id and s.branch_id = t.boarding_stop_id) end as f
      from t left join bounds b on b.trip_id = t.trip_id
  ),
  spans as (
    select fr.*,
      case when fr.alighting_stop_id is null then fr.last_order
           else (select min(s.stop_order) from public.trip_stops s
                  where s.trip_id = fr.trip_id and s.branch_id = fr.alighting_stop_id and s.stop_order > coalesce(fr.f, -2147483648)) end as t_order
      from froms fr
  )
  select sp.id, s.stop_order, sp.trip_id, sp.seat_id
    from spans sp
    join public.trip_stops s on s.trip_id = sp.trip_id and s.stop_order < sp.last_order
   where sp.stops >= 2
     and (sp.f is null or sp.t_order is null or (s.stop_order >= sp.f and s.stop_order < sp.t_order))
  union all
  select sp.id, -1, sp.trip_id, sp.seat_id from spans sp where sp.stops < 2
$$;

-- Statement-level, so a seed or import of thousands of tickets takes their seats in one pass.
create or replace function public.tickets_take_seat_segments() returns trigger
language plpgsql security definer
set search_path = public
as $$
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
$$;
revoke all on function public.tickets_take_seat_segments() from public, anon, authenticated;

create trigger tickets_take_seat_segments_insert after insert on public.tickets
  referencing new table as new_rows
  for each statement execute function public.tickets_take_seat_segments();
create trigger tickets_take_seat_segments_update after update on public.tickets
  referencing old table as old_rows new table as new_rows
  for each statement execute function public.tickets_take_seat_segments();

-- Tickets sold before this rule take their seats too; where two already share a seat, the earlier keeps it.
insert into public.ticket_seat_segments (ticket_id, segment_order, trip_id, seat_id, live)
select g.ticket_id, g.segment_order, g.trip_id, g.seat_id, true
  from public.ticket_segments_of(array(select t.id from public.tickets t)) g
  join public.tickets t on t.id = g.ticket_id
 order by t.created_at, t.id
on conflict do nothing;

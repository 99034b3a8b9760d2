-- The seat layout and the seat gender rule as the app reads them, so the server can re-check what the seat map
-- only shows. The app's reader (features/trips/data/seat_layout.ts) and these functions answer one shared table
-- of cases; change both together.

-- Integer read that never fails: numbers truncated, integer text parsed, anything else the fallback.
create or replace function public.seat_layout_int(p_value jsonb, p_fallback integer) returns integer
language plpgsql immutable
as $$
begin
  if jsonb_typeof(p_value) = 'number' then
    return trunc((p_value #>> '{}')::numeric)::integer;
  elsif jsonb_typeof(p_value) = 'string' and (p_value #>> '{}') ~ '^\s*[+-]?\d{1,9}\s*$' then
    return btrim(p_value #>> '{}')::integer;
  end if;
  return p_fallback;
exception when others then
  return p_fallback;
end
$$;

-- A text member of a layout object, or null when absent or not text.
create or replace function public.seat_layout_text(p_object jsonb, p_key text) returns text
language sql immutable
as $$ select case when jsonb_typeof(p_object -> p_key) = 'string' then p_object ->> p_key end $$;

-- Every cell of a layout, row by row in drawing order, `pos` its place in the row's cell list. A missing layout
-- is the plain four-abreast bus of `p_total_seats` seats (45 when unknown).
create or replace function public.seat_layout_cells(p_layout jsonb, p_total_seats integer)
returns table (row_idx integer, pos integer, cell_id text, cell_type text)
language plpgsql immutable
as $$
declare
  v_count integer := case when coalesce(p_total_seats, 0) < 1 then 45 else p_total_seats end;
  v_cols integer;
  v_matrix_rows integer;
  v_aisles integer[];
  v_bench integer;
  v_r integer;
  v_c integer;
  v_l integer;
  v_a integer;
  v_obj jsonb;
  v_entry record;
  v_i integer;
begin
  if p_layout is null or jsonb_typeof(p_layout) <> 'object' then
    for v_i in 1..v_count loop
      row_idx := (v_i - 1) / 4;
      pos := (v_i - 1) % 4;
      cell_id := v_i::text || (array['A', 'B', 'C', 'D'])[pos + 1];
      cell_type := 'seat';
      return next;
    end loop;
    return;
  end if;

  if p_layout -> 'version' = '2'::jsonb and jsonb_typeof(p_layout -> 'objects') = 'array' then
    v_cols := public.seat_layout_int(p_layout #> '{matrix,cols}', 4);
    v_matrix_rows := public.seat_layout_int(p_layout #> '{matrix,rows}', 0);
    select coalesce(array_agg(public.seat_layout_int(s -> 'afterColumn', 0) order by public.seat_layout_int(s -> 'afterColumn', 0)), '{}')
      into v_aisles
      from jsonb_array_elements(case when jsonb_typeof(p_layout -> 'structure') = 'array' then p_layout -> 'structure' else '[]' end) s
     where jsonb_typeof(s) = 'object' and s ->> 'type' = 'aisle' and coalesce(jsonb_typeof(s -> 'afterColumn'), 'null') <> 'null';
    v_bench := case when p_layout #> '{lastRow,filled}' = 'true'::jsonb then v_matrix_rows - 1 else -1 end;

    for v_r in
      select distinct public.seat_layout_int(o -> 'logicalPos' -> 0, 0)
        from jsonb_array_elements(p_layout -> 'objects') o
       where jsonb_typeof(o) = 'object' and jsonb_typeof(o -> 'logicalPos') = 'array' and jsonb_array_length(o -> 'logicalPos') > 0
       order by 1
    loop
      row_idx := v_r;
      if v_r = v_bench then
        v_c := 0;
        for v_entry in
          select o.value as obj
            from jsonb_array_elements(p_layout -> 'objects') with ordinality o
           where jsonb_typeof(o.value) = 'object' and jsonb_typeof(o.value -> 'logicalPos') = 'array'
             and jsonb_array_length(o.value -> 'logicalPos') > 0 and public.seat_layout_int(o.value -> 'logicalPos' -> 0, 0) = v_r
           order by public.seat_layout_int(o.value -> 'logicalPos' -> 1, 0), o.ordinality
        loop
          pos := v_c;
          cell_id := public.seat_layout_object_id(v_entry.obj, v_r, v_c);
          cell_type := coalesce(public.seat_layout_text(v_entry.obj, 'objectType'), 'seat');
          return next;
          v_c := v_c + 1;
        end loop;
        continue;
      end if;
      v_c := 0;
      for v_l in 0..(v_cols - 1) loop
        foreach v_a in array v_aisles loop
          if v_a = v_l then
            pos := v_c;
            cell_id := 'aisle-' || v_r || '-' || v_c;
            cell_type := 'aisle';
            return next;
            v_c := v_c + 1;
          end if;
        end loop;
        select o.value into v_obj
          from jsonb_array_elements(p_layout -> 'objects') with ordinality o
         where jsonb_typeof(o.value) = 'object' and jsonb_typeof(o.value -> 'logicalPos') = 'array'
           and jsonb_array_length(o.value -> 'logicalPos') > 0 and public.seat_layout_int(o.value -> 'logicalPos' -> 0, 0) = v_r
           and public.seat_layout_int(o.value -> 'logicalPos' -> 1, -1) = v_l
         order by o.ordinality
         limit 1;
        pos := v_c;
        if v_obj is not null then
          cell_id := public.seat_layout_object_id(v_obj, v_r, v_c);
          cell_type := coalesce(public.seat_layout_text(v_obj, 'objectType'), 'seat');
        else
          cell_id := 'empty-' || v_r || '-' || v_c;
          cell_type := 'empty';
        end if;
        return next;
        v_c := v_c + 1;
      end loop;
    end loop;
    return;
  end if;

  if jsonb_typeof(p_layout -> 'grid') = 'array' then
    return query
      select (g.ordinality - 1)::integer,
             (row_number() over (partition by g.ordinality order by e.ordinality) - 1)::integer,
             coalesce(nullif(public.seat_layout_text(e.value, 'label'), ''), public.seat_layout_text(e.value, 'id'),
                      (g.ordinality - 1) || '-' || (e.ordinality - 1)),
             coalesce(public.seat_layout_text(e.value, 'type'), 'seat')
        from jsonb_array_elements(p_layout -> 'grid') with ordinality g
        cross join lateral jsonb_array_elements(case when jsonb_typeof(g.value) = 'array' then g.value else '[]' end) with ordinality e
       where jsonb_typeof(e.value) = 'object'
       order by 1, 2;
    return;
  end if;

  return query
    select public.seat_layout_int(s.value -> 'row', 0),
           (row_number() over (partition by public.seat_layout_int(s.value -> 'row', 0)
                               order by public.seat_layout_int(s.value -> 'col', 0), s.ordinality) - 1)::integer,
           coalesce(public.seat_layout_text(s.value, 'id'), ''),
           coalesce(public.seat_layout_text(s.value, 'type'), 'seat')
      from jsonb_array_elements(case when jsonb_typeof(p_layout -> 'seats') = 'array' then p_layout -> 'seats' else '[]' end)
           with ordinality s
     where jsonb_typeof(s.value) = 'object' and public.seat_layout_int(s.value -> 'row', 0) >= 0
     order by 1, 2;
end
$$;

-- The id of a version 2 object: its custom label, else its physical label, else its id, else its place.
create or replace function public.seat_layout_object_id(p_object jsonb, p_row integer, p_col integer) returns text
language sql immutable
as $$
  select coalesce(
    case when btrim(coalesce(public.seat_layout_text(p_object, 'customLabel'), '')) <> '' then public.seat_layout_text(p_object, 'customLabel') end,
    case when btrim(coalesce(public.seat_layout_text(p_object, 'physicalLabel'), '')) <> '' then public.seat_layout_text(p_object, 'physicalLabel') end,
    public.seat_layout_text(p_object, 'id'),
    p_row || '-' || p_col
  )
$$;

-- Seats directly before and after the seat in its row's cell list; any other cell between them separates them.
create or replace function public.seat_layout_neighbours(p_layout jsonb, p_total_seats integer, p_seat_id text)
returns table (seat_id text)
language sql immutable
as $$
  with cells as (select * from public.seat_layout_cells(p_layout, p_total_seats))
  select distinct n.cell_id
    from cells c
    join cells n on n.row_idx = c.row_idx and abs(n.pos - c.pos) = 1
   where p_seat_id <> '' and c.cell_type = 'seat' and c.cell_id = p_seat_id
     and n.cell_type = 'seat' and n.cell_id <> ''
$$;

-- The seat gender rule over `p_genders` (seat id -> passenger gender): neighbours with no, empty, "unknown" or
-- "blocked" gender impose nothing; one gender allows only it (answered); two genders answer "blocked".
create or replace function public.seat_gender_constraint(p_layout jsonb, p_total_seats integer, p_seat_id text, p_genders jsonb)
returns text
language sql immutable
as $$
  with seen as (
    select distinct p_genders ->> n.seat_id as g
      from public.seat_layout_neighbours(p_layout, p_total_seats, p_seat_id) n
     where coalesce(p_genders ->> n.seat_id, '') not in ('', 'unknown', 'blocked')
  )
  select case when count(*) = 0 then null when count(*) = 1 then min(g) else 'blocked' end from seen
$$;

grant execute on function public.seat_layout_cells(jsonb, integer) to anon, authenticated, service_role;
grant execute on function public.seat_gender_constraint(jsonb, integer, text, jsonb) to anon, authenticated, service_role;

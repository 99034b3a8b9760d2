CREATE OR REPLACE FUNCTION public.seat_layout_cells(p_layout jsonb, p_total_seats integer)
 RETURNS TABLE(row_idx integer, pos integer, cell_id text, cell_type text)
 LANGUAGE plpgsql
 IMMUTABLE
AS $function$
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
$function$;

revoke all on function public.seat_layout_cells(p_layout jsonb, p_total_seats integer) from public, anon, authenticated, service_role;
grant execute on function public.seat_layout_cells(p_layout jsonb, p_total_seats integer) to anon, authenticated, public, service_role;

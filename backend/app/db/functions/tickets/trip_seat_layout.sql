CREATE OR REPLACE FUNCTION public.trip_seat_layout(p_trip_id uuid, OUT layout jsonb, OUT total_seats integer)
 RETURNS record
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public'
AS $function$
declare
  v_raw jsonb;
begin
  select coalesce(b.layout_data, b.seat_layout), b.total_seats into v_raw, total_seats
    from public.trips t left join public.bus_templates b on b.id = t.bus_template_id
   where t.id = p_trip_id;
  if jsonb_typeof(v_raw) = 'string' then
    begin
      v_raw := (v_raw #>> '{}')::jsonb;
    exception when others then
      v_raw := null;
    end;
  end if;
  layout := case when jsonb_typeof(v_raw) = 'object' then v_raw end;
end
$function$;

revoke all on function public.trip_seat_layout(p_trip_id uuid, OUT layout jsonb, OUT total_seats integer) from public, anon, authenticated, service_role;
grant execute on function public.trip_seat_layout(p_trip_id uuid, OUT layout jsonb, OUT total_seats integer) to anon, authenticated, public, service_role;

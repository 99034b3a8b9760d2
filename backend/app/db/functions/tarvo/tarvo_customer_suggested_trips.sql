CREATE OR REPLACE FUNCTION public.tarvo_customer_suggested_trips()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
  v_route record;
  v_all jsonb := '[]'::jsonb;
begin
  if v_profile is null then
    raise exception 'AUTH_REQUIRED' using errcode = '42501';
  end if;
  for v_route in
    select fb.city as from_city, tb.city as to_city, max(tk.created_at) as last_at
      from public.tickets tk
      join public.branches fb on fb.id = tk.boarding_stop_id
      join public.branches tb on tb.id = tk.alighting_stop_id
     where tk.passenger_id = v_profile
     group by fb.city, tb.city
     order by max(tk.created_at) desc
     limit 3
  loop
    v_all := v_all || public.tarvo_trip_legs(v_route.from_city, v_route.to_city, null, 3);
  end loop;
  return v_all;
end
$function$;

revoke all on function public.tarvo_customer_suggested_trips() from public, anon, authenticated, service_role;
grant execute on function public.tarvo_customer_suggested_trips() to authenticated, service_role;

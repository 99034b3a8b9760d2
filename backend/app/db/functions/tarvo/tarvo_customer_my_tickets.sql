CREATE OR REPLACE FUNCTION public.tarvo_customer_my_tickets()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
begin
  if v_profile is null then
    raise exception 'AUTH_REQUIRED' using errcode = '42501';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', tk.id::text,
      'pnr', tk.pnr,
      'trip_id', tk.trip_id::text,
      'seat_id', tk.seat_id,
      'status', tk.status,
      'ticket_price', tk.ticket_price,
      'passenger_name', tk.passenger_name,
      'company_name', c.name,
      'route_name', fb.city || ' - ' || tb.city,
      'boarding_city', fb.city,
      'alighting_city', tb.city,
      'departure_at', public.tarvo_iso_time(tr.departure_at),
      'booking_group_id', tk.booking_group_id
    ) order by tr.departure_at)
    from public.tickets tk
    join public.trips tr on tr.id = tk.trip_id
    left join public.companies c on c.id = tr.company_id
    left join public.branches fb on fb.id = tk.boarding_stop_id
    left join public.branches tb on tb.id = tk.alighting_stop_id
    where tk.passenger_id = v_profile and public.ticket_occupies_seat(tk.status) and tk.status <> 'used'
      and tr.departure_at > now() - interval '12 hours'
  ), '[]'::jsonb);
end
$function$;

revoke all on function public.tarvo_customer_my_tickets() from public, anon, authenticated, service_role;
grant execute on function public.tarvo_customer_my_tickets() to authenticated, service_role;

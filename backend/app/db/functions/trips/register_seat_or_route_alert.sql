CREATE OR REPLACE FUNCTION public.register_seat_or_route_alert(p_from_city text, p_to_city text, p_requested_date text, p_trip_id text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid;
  v_from text := btrim(coalesce(p_from_city, ''));
  v_to text := btrim(coalesce(p_to_city, ''));
  v_date date;
  v_trip uuid;
  v_id uuid;
  v_today date := (now() at time zone 'Asia/Damascus')::date;
begin
  if auth.uid() is null then
    return jsonb_build_object('error', 'يجب تسجيل الدخول أولاً');
  end if;
  select p.id into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile is null then
    return jsonb_build_object('error', 'يجب تسجيل الدخول أولاً');
  end if;
  if v_from = '' or v_to = '' or char_length(v_from) > 200 or char_length(v_to) > 200 then
    return jsonb_build_object('error', 'حدد مدينة الانطلاق والوصول');
  end if;
  if p_requested_date is null or p_requested_date !~ '^\d{4}-\d{2}-\d{2}$' then
    return jsonb_build_object('error', 'تاريخ غير صالح');
  end if;
  begin
    v_date := p_requested_date::date;
  exception when others then
    return jsonb_build_object('error', 'تاريخ غير صالح');
  end;
  if v_date < v_today then
    return jsonb_build_object('error', 'لا يمكن طلب تنبيه ليوم مضى');
  end if;
  if nullif(btrim(coalesce(p_trip_id, '')), '') is not null then
    v_trip := public.try_uuid(btrim(p_trip_id));
    if v_trip is null or not exists (select 1 from public.trips t where t.id = v_trip) then
      return jsonb_build_object('error', 'الرحلة غير موجودة');
    end if;
  end if;

  select a.id into v_id from public.seat_or_route_alerts a
  where a.user_id = v_profile and a.from_city = v_from and a.to_city = v_to and a.requested_date = v_date
    and a.trip_id is not distinct from v_trip and a.status = 'active';
  if v_id is not null then
    return jsonb_build_object('success', true, 'alert_id', v_id, 'kind', case when v_trip is null then 'route' else 'seat' end,
      'already_registered', true);
  end if;
  begin
    insert into public.seat_or_route_alerts (user_id, from_city, to_city, requested_date, trip_id)
    values (v_profile, v_from, v_to, v_date, v_trip)
    returning id into v_id;
  exception when unique_violation then
    -- A concurrent request of the same customer registered it first.
    select a.id into v_id from public.seat_or_route_alerts a
    where a.user_id = v_profile and a.from_city = v_from and a.to_city = v_to and a.requested_date = v_date
      and a.trip_id is not distinct from v_trip and a.status = 'active';
  end;
  return jsonb_build_object('success', true, 'alert_id', v_id, 'kind', case when v_trip is null then 'route' else 'seat' end,
    'already_registered', false);
end
$function$;

revoke all on function public.register_seat_or_route_alert(p_from_city text, p_to_city text, p_requested_date text, p_trip_id text) from public, anon, authenticated, service_role;
grant execute on function public.register_seat_or_route_alert(p_from_city text, p_to_city text, p_requested_date text, p_trip_id text) to anon, authenticated, service_role;

CREATE OR REPLACE FUNCTION public.hold_hotel_inventory(p_room_type_id uuid, p_check_in date, p_check_out date, p_units integer DEFAULT 1, p_user_id uuid DEFAULT NULL::uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
  v_units int := coalesce(p_units, 1);
  v_day date;
  v_hold public.hotel_inventory_holds;
begin
  if v_profile is null or not public.is_active_customer() or (p_user_id is not null and p_user_id <> v_profile) then
    raise exception 'NOT_AUTHENTICATED';
  end if;
  if p_check_in is null or p_check_out is null or p_check_out <= p_check_in or p_check_out - p_check_in > 60
     or v_units not between 1 and 10 then
    raise exception 'INVALID_DATE_RANGE';
  end if;
  if not exists (select 1 from public.room_types r where r.id = p_room_type_id and r.is_active and public.hotel_is_listed(r.hotel_id)) then
    raise exception 'INVENTORY_UNAVAILABLE';
  end if;
  perform public.hotel_lock_nights(p_room_type_id, p_check_in, p_check_out);
  update public.hotel_inventory_holds h set status = 'replaced'
   where h.profile_id = v_profile and h.room_type_id = p_room_type_id and h.check_in = p_check_in
     and h.check_out = p_check_out and h.status = 'active';
  for v_day in select d::date from generate_series(p_check_in, p_check_out - 1, interval '1 day') d loop
    if public.hotel_night_free(p_room_type_id, v_day, null) < v_units then
      raise exception 'INVENTORY_UNAVAILABLE';
    end if;
  end loop;
  insert into public.hotel_inventory_holds (hold_token, profile_id, room_type_id, check_in, check_out, units, expires_at)
  values (replace(gen_random_uuid()::text || gen_random_uuid()::text, '-', ''), v_profile, p_room_type_id, p_check_in, p_check_out, v_units,
          now() + make_interval(secs => public.hotel_hold_seconds()))
  returning * into v_hold;
  return jsonb_build_object('hold_id', v_hold.id::text, 'hold_token', v_hold.hold_token, 'expires_at', v_hold.expires_at);
end
$function$;

revoke all on function public.hold_hotel_inventory(p_room_type_id uuid, p_check_in date, p_check_out date, p_units integer, p_user_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.hold_hotel_inventory(p_room_type_id uuid, p_check_in date, p_check_out date, p_units integer, p_user_id uuid) to authenticated, service_role;

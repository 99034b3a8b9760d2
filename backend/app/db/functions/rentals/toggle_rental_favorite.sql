CREATE OR REPLACE FUNCTION public.toggle_rental_favorite(p_vehicle_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_me uuid := public.hotel_caller_profile_id();
  v_id uuid := public.try_uuid(btrim(coalesce(p_vehicle_id, '')));
begin
  if v_me is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  if not public.rental_vehicle_is_listed(v_id) then
    raise exception 'VEHICLE_NOT_FOUND' using errcode = 'PT404';
  end if;
  delete from public.rental_favorites where profile_id = v_me and vehicle_id = v_id;
  if found then
    return jsonb_build_object('favorite', false);
  end if;
  insert into public.rental_favorites (profile_id, vehicle_id) values (v_me, v_id) on conflict do nothing;
  return jsonb_build_object('favorite', true);
end
$function$;

revoke all on function public.toggle_rental_favorite(p_vehicle_id text) from public, anon, authenticated, service_role;
grant execute on function public.toggle_rental_favorite(p_vehicle_id text) to authenticated, service_role;

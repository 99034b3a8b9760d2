CREATE OR REPLACE FUNCTION public.log_customer_trip_view(p_trip_id text, p_boarding_city text DEFAULT NULL::text, p_alighting_city text DEFAULT NULL::text, p_boarding_branch_id text DEFAULT NULL::text, p_alighting_branch_id text DEFAULT NULL::text, p_session_id text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid;
  v_trip uuid := public.try_uuid(p_trip_id);
  v_boarding uuid := public.try_uuid(p_boarding_branch_id);
  v_alighting uuid := public.try_uuid(p_alighting_branch_id);
begin
  if auth.uid() is null then
    return jsonb_build_object('success', false, 'error', 'not signed in');
  end if;
  select p.id into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile is null or v_trip is null or not exists (select 1 from public.trips t where t.id = v_trip) then
    return jsonb_build_object('success', false, 'error', 'unknown trip or profile');
  end if;
  if v_boarding is not null and not exists (select 1 from public.branches b where b.id = v_boarding) then
    v_boarding := null;
  end if;
  if v_alighting is not null and not exists (select 1 from public.branches b where b.id = v_alighting) then
    v_alighting := null;
  end if;
  insert into public.customer_trip_views (user_id, trip_id, boarding_city, alighting_city, boarding_branch_id, alighting_branch_id, session_id)
  values (
    v_profile, v_trip, left(p_boarding_city, 200), left(p_alighting_city, 200), v_boarding, v_alighting,
    case when p_session_id ~ '^[A-Za-z0-9_-]{1,64}$' then p_session_id end
  );
  return jsonb_build_object('success', true);
end
$function$;

revoke all on function public.log_customer_trip_view(p_trip_id text, p_boarding_city text, p_alighting_city text, p_boarding_branch_id text, p_alighting_branch_id text, p_session_id text) from public, anon, authenticated, service_role;
grant execute on function public.log_customer_trip_view(p_trip_id text, p_boarding_city text, p_alighting_city text, p_boarding_branch_id text, p_alighting_branch_id text, p_session_id text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.get_my_driver_license()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_me uuid := public.hotel_caller_profile_id();
  v_approved public.driver_licenses;
  v_latest public.driver_licenses;
begin
  if v_me is null then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  v_approved := public.rental_approved_license(v_me);
  select * into v_latest from public.driver_licenses l
   where l.profile_id = v_me and l.status <> 'superseded' order by l.created_at desc limit 1;
  return jsonb_build_object('approved', public.driver_license_json(v_approved), 'latest', public.driver_license_json(v_latest));
end
$function$;

revoke all on function public.get_my_driver_license() from public, anon, authenticated, service_role;
grant execute on function public.get_my_driver_license() to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.submit_driver_license(p_license_number text, p_category text, p_issued_on date, p_expires_on date, p_front_path text, p_back_path text DEFAULT NULL::text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_me uuid := public.hotel_caller_profile_id();
  v_number text := btrim(coalesce(p_license_number, ''));
  v_path text;
begin
  if v_me is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  if char_length(v_number) not between 3 and 40 or coalesce(p_category, '') not in ('B', 'C', 'D', 'International')
     or p_expires_on is null or (p_issued_on is not null and p_issued_on > p_expires_on) then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if p_expires_on <= public.rental_local_day(now()) then
    raise exception 'LICENSE_EXPIRED' using errcode = '22023';
  end if;
  foreach v_path in array array_remove(array[p_front_path, p_back_path], null) loop
    if split_part(v_path, '/', 1) <> v_me::text
       or not exists (select 1 from storage.objects o where o.bucket_id = 'driver-licenses' and o.name = v_path) then
      raise exception 'LICENSE_PHOTO_INVALID' using errcode = '22023';
    end if;
  end loop;
  if p_front_path is null then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  -- A new submission takes the place of the one still under review.
  update public.driver_licenses set status = 'superseded' where profile_id = v_me and status = 'pending';
  insert into public.driver_licenses (profile_id, license_number, category, issued_on, expires_on, front_path, back_path)
  values (v_me, v_number, p_category, p_issued_on, p_expires_on, p_front_path, nullif(p_back_path, ''));
end
$function$;

revoke all on function public.submit_driver_license(p_license_number text, p_category text, p_issued_on date, p_expires_on date, p_front_path text, p_back_path text) from public, anon, authenticated, service_role;
grant execute on function public.submit_driver_license(p_license_number text, p_category text, p_issued_on date, p_expires_on date, p_front_path text, p_back_path text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.rental_check_photo_paths(p_booking uuid, p_paths text[])
 RETURNS text[]
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_paths text[] := coalesce(p_paths, '{}');
  v_path text;
begin
  if cardinality(v_paths) > 10 then
    raise exception 'TOO_MANY_PHOTOS' using errcode = '22023';
  end if;
  foreach v_path in array v_paths loop
    if v_path is null or split_part(v_path, '/', 1) <> p_booking::text
       or not exists (select 1 from storage.objects o where o.bucket_id = 'rental-inspections' and o.name = v_path) then
      raise exception 'INSPECTION_PHOTO_INVALID' using errcode = '22023';
    end if;
  end loop;
  return v_paths;
end
$function$;

revoke all on function public.rental_check_photo_paths(p_booking uuid, p_paths text[]) from public, anon, authenticated, service_role;
grant execute on function public.rental_check_photo_paths(p_booking uuid, p_paths text[]) to service_role;

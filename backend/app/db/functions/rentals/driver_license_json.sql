CREATE OR REPLACE FUNCTION public.driver_license_json(l driver_licenses)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
AS $function$
  select case when l.id is null then null else jsonb_build_object('id', l.id::text, 'license_number', l.license_number,
    'category', l.category, 'issued_on', l.issued_on, 'expires_on', to_char(l.expires_on, 'YYYY-MM-DD'), 'status', l.status,
    'review_note', l.review_note, 'front_path', l.front_path, 'back_path', l.back_path, 'created_at', l.created_at) end
$function$;

revoke all on function public.driver_license_json(l driver_licenses) from public, anon, authenticated, service_role;
grant execute on function public.driver_license_json(l driver_licenses) to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.review_driver_license(p_license_id uuid, p_approve boolean, p_note text DEFAULT NULL::text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  update public.driver_licenses
     set status = case when p_approve then 'approved' else 'rejected' end, review_note = nullif(btrim(coalesce(p_note, '')), ''),
         reviewed_at = now()
   where id = p_license_id and status = 'pending';
  if not found then
    raise exception 'LICENSE_NOT_PENDING' using errcode = 'PT404';
  end if;
end
$function$;

revoke all on function public.review_driver_license(p_license_id uuid, p_approve boolean, p_note text) from public, anon, authenticated, service_role;
grant execute on function public.review_driver_license(p_license_id uuid, p_approve boolean, p_note text) to service_role;

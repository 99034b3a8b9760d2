CREATE OR REPLACE FUNCTION public.profile_change_requests_touch()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  new.updated_at := now();
  return new;
end
$function$;

revoke all on function public.profile_change_requests_touch() from public, anon, authenticated, service_role;
grant execute on function public.profile_change_requests_touch() to service_role;

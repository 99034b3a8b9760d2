CREATE OR REPLACE FUNCTION public.request_client_ip()
 RETURNS text
 LANGUAGE plpgsql
 STABLE
AS $function$
declare
  headers json;
  raw text;
begin
  begin
    headers := nullif(current_setting('request.headers', true), '')::json;
  exception when others then
    return null;
  end;
  raw := btrim(coalesce(headers ->> 'x-real-ip', ''));
  if raw = '' then
    return null;
  end if;
  begin
    return host(raw::inet);
  exception when others then
    return null;
  end;
end
$function$;

revoke all on function public.request_client_ip() from public, anon, authenticated, service_role;
grant execute on function public.request_client_ip() to service_role;

CREATE OR REPLACE FUNCTION public.valid_ip_text(p_ip text)
 RETURNS text
 LANGUAGE plpgsql
 IMMUTABLE
AS $function$
begin
  if p_ip is null or btrim(p_ip) = '' or length(p_ip) > 64 then
    return null;
  end if;
  return host(btrim(p_ip)::inet);
exception when others then
  return null;
end
$function$;

revoke all on function public.valid_ip_text(p_ip text) from public, anon, authenticated, service_role;
grant execute on function public.valid_ip_text(p_ip text) to anon, authenticated, public, service_role;

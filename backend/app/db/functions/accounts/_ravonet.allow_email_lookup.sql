CREATE OR REPLACE FUNCTION _ravonet.allow_email_lookup(p_scope text, p_email text)
 RETURNS boolean
 LANGUAGE plpgsql
AS $function$
begin
  return _ravonet.take_lookup_slot(p_scope || ':ip', coalesce(public.request_client_ip(), 'unknown'), 60, 300)
     and _ravonet.take_lookup_slot(p_scope || ':email', md5(lower(btrim(coalesce(p_email, '')))), 15, 300);
end
$function$;

revoke all on function _ravonet.allow_email_lookup(p_scope text, p_email text) from public, anon, authenticated, service_role;

CREATE OR REPLACE FUNCTION public.new_gift_code()
 RETURNS text
 LANGUAGE plpgsql
AS $function$
declare
  alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  body text := '';
begin
  for i in 1..12 loop
    body := body || substr(alphabet, (get_byte(uuid_send(gen_random_uuid()), 0) % 32) + 1, 1);
  end loop;
  return 'RVR-' || body;
end
$function$;

revoke all on function public.new_gift_code() from public, anon, authenticated, service_role;
grant execute on function public.new_gift_code() to service_role;

CREATE OR REPLACE FUNCTION public.hotel_hold_seconds()
 RETURNS integer
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_text text;
  v_seconds int;
begin
  select btrim(s.value::text, '" ') into v_text from public.system_settings s where s.key = 'hotel_hold_seconds';
  if v_text ~ '^[0-9]{1,5}$' then
    v_seconds := v_text::int;
  end if;
  return case when v_seconds between 1 and 3600 then v_seconds else 600 end;
end
$function$;

revoke all on function public.hotel_hold_seconds() from public, anon, authenticated, service_role;
grant execute on function public.hotel_hold_seconds() to service_role;

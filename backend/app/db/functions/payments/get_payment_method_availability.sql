CREATE OR REPLACE FUNCTION public.get_payment_method_availability()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_defaults constant jsonb := '{
    "stripe": {"booking": true, "topup": true},
    "paymera": {"booking": false, "topup": false},
    "shamcash": {"booking": true, "topup": true},
    "shamcash_epay": {"booking": true, "topup": true},
    "creem": {"booking": false, "topup": false}
  }';
  v_setting jsonb;
  v_entry jsonb;
  v_method text;
  v_flag text;
  v_flags jsonb;
  v_result jsonb := '{}';
begin
  select s.value into v_setting from public.system_settings s where s.key = 'payment_method_availability';
  if v_setting is null or jsonb_typeof(v_setting) <> 'object' then
    v_setting := '{}';
  end if;
  for v_method in select jsonb_object_keys(v_defaults) loop
    v_entry := v_setting -> v_method;
    v_flags := '{}';
    foreach v_flag in array array['booking', 'topup'] loop
      v_flags := v_flags || jsonb_build_object(
        v_flag,
        case when jsonb_typeof(v_entry -> v_flag) = 'boolean' then v_entry -> v_flag else v_defaults -> v_method -> v_flag end
      );
    end loop;
    v_result := v_result || jsonb_build_object(v_method, v_flags);
  end loop;
  return v_result;
end
$function$;

revoke all on function public.get_payment_method_availability() from public, anon, authenticated, service_role;
grant execute on function public.get_payment_method_availability() to anon, authenticated, service_role;

CREATE OR REPLACE FUNCTION public.delete_saved_passenger(p_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid;
  v_count int;
begin
  select id into v_profile from public.profiles where auth_id = auth.uid();
  if v_profile is null then
    return jsonb_build_object('error', 'not signed in');
  end if;
  if p_id is null or p_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return jsonb_build_object('error', 'passenger not found');
  end if;
  delete from public.saved_passengers where id = p_id::uuid and profile_id = v_profile;
  get diagnostics v_count = row_count;
  if v_count = 0 then
    return jsonb_build_object('error', 'passenger not found');
  end if;
  return jsonb_build_object('success', true);
end
$function$;

revoke all on function public.delete_saved_passenger(p_id text) from public, anon, authenticated, service_role;
grant execute on function public.delete_saved_passenger(p_id text) to authenticated, service_role;

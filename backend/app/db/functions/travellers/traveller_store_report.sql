CREATE OR REPLACE FUNCTION public.traveller_store_report(p_viewer uuid, p_type text, p_target uuid, p_reason text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_id uuid;
begin
  insert into public.traveller_reports (reporter_id, target_type, target_id, reason)
  values (p_viewer, p_type, p_target, p_reason)
  on conflict (reporter_id, target_type, target_id, reason) do nothing
  returning id into v_id;
  return jsonb_build_object('success', true, 'already_reported', v_id is null);
end
$function$;

revoke all on function public.traveller_store_report(p_viewer uuid, p_type text, p_target uuid, p_reason text) from public, anon, authenticated, service_role;
grant execute on function public.traveller_store_report(p_viewer uuid, p_type text, p_target uuid, p_reason text) to service_role;

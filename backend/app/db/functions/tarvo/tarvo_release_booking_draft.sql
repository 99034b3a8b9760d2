CREATE OR REPLACE FUNCTION public.tarvo_release_booking_draft(p_draft_token text, p_group_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
  v_group text := btrim(coalesce(p_group_id, ''));
  v_token text;
begin
  if v_profile is null then
    return public.booking_refusal('AUTH_REQUIRED');
  end if;
  if v_group = '' or coalesce(p_draft_token, '') = '' then
    return public.booking_refusal('INVALID_REQUEST');
  end if;
  update public.tarvo_booking_drafts d
     set confirm_group_id = null, confirm_started_at = null
   where d.token = p_draft_token and d.owner_id = v_profile and d.status = 'active'
     and d.confirm_group_id = v_group and not public.tarvo_booking_group_has_tickets(v_group)
  returning d.token into v_token;
  if v_token is null then
    return jsonb_build_object('success', false, 'error_code', 'CLAIM_NOT_RELEASED');
  end if;
  return jsonb_build_object('success', true);
end
$function$;

revoke all on function public.tarvo_release_booking_draft(p_draft_token text, p_group_id text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_release_booking_draft(p_draft_token text, p_group_id text) to authenticated, service_role;

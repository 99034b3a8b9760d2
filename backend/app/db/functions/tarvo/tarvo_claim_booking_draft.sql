CREATE OR REPLACE FUNCTION public.tarvo_claim_booking_draft(p_draft_token text, p_group_id text)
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
  if v_group = '' or char_length(v_group) > 100 or coalesce(p_draft_token, '') = '' then
    return public.booking_refusal('INVALID_REQUEST');
  end if;
  update public.tarvo_booking_drafts d
     set confirm_group_id = v_group,
         confirm_started_at = case when d.confirm_group_id = v_group then d.confirm_started_at else now() end
   where d.token = p_draft_token and d.owner_id = v_profile and d.status = 'active' and d.expires_at > now()
     and (d.confirm_group_id is null or d.confirm_group_id = v_group
          or (d.confirm_started_at <= now() - interval '2 minutes'
              and not public.tarvo_booking_group_has_tickets(d.confirm_group_id)))
  returning d.token into v_token;
  if v_token is null then
    if exists (select 1 from public.tarvo_booking_drafts d where d.token = p_draft_token and d.owner_id = v_profile
                 and d.status = 'active' and d.expires_at > now()) then
      return jsonb_build_object('error', 'يتم تأكيد هذا الحجز الآن', 'error_code', 'DRAFT_IN_USE');
    end if;
    return jsonb_build_object('error', 'انتهت صلاحية مسودة الحجز', 'error_code', 'DRAFT_EXPIRED');
  end if;
  return jsonb_build_object('success', true, 'booking_group_id', v_group);
end
$function$;

revoke all on function public.tarvo_claim_booking_draft(p_draft_token text, p_group_id text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_claim_booking_draft(p_draft_token text, p_group_id text) to authenticated, service_role;

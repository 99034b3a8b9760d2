CREATE OR REPLACE FUNCTION public.review_kyc_request(p_request_id uuid, p_decision text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_req public.kyc_requests;
begin
  if p_decision is null or p_decision not in ('approved', 'rejected') then
    return jsonb_build_object('error', 'decision must be approved or rejected');
  end if;
  select * into v_req from public.kyc_requests where id = p_request_id for update;
  if v_req.id is null then
    return jsonb_build_object('error', 'request not found');
  end if;
  if v_req.status not in ('pending', 'ai_approved') then
    return jsonb_build_object('error', 'request already reviewed');
  end if;
  update public.kyc_requests set status = p_decision, reviewed_at = now() where id = v_req.id;
  if p_decision = 'approved' then
    update public.profiles set verified_at = now() where auth_id = v_req.auth_id;
  end if;
  return jsonb_build_object('success', true, 'status', p_decision);
end
$function$;

revoke all on function public.review_kyc_request(p_request_id uuid, p_decision text) from public, anon, authenticated, service_role;
grant execute on function public.review_kyc_request(p_request_id uuid, p_decision text) to service_role;

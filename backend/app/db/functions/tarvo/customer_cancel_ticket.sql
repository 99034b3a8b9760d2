CREATE OR REPLACE FUNCTION public.customer_cancel_ticket(p_ticket_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_answer jsonb;
begin
  if public.current_profile_id() is null then
    return jsonb_build_object('success', false, 'error', 'يجب تسجيل الدخول');
  end if;
  if public.try_uuid(btrim(coalesce(p_ticket_id, ''))) is null then
    return jsonb_build_object('success', false, 'error', 'التذكرة غير موجودة');
  end if;
  v_answer := public.cancel_ticket_by_customer(btrim(p_ticket_id), 'voice-cancel:' || btrim(p_ticket_id));
  if v_answer ->> 'status' in ('cancelled', 'already_processed') then
    return v_answer || jsonb_build_object('success', true);
  end if;
  return jsonb_build_object('success', false, 'error', coalesce(v_answer ->> 'error', 'تعذّر إلغاء التذكرة حالياً.'),
    'error_code', v_answer ->> 'error_code');
end
$function$;

revoke all on function public.customer_cancel_ticket(p_ticket_id text) from public, anon, authenticated, service_role;
grant execute on function public.customer_cancel_ticket(p_ticket_id text) to authenticated, service_role;

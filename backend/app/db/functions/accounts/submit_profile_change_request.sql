CREATE OR REPLACE FUNCTION public.submit_profile_change_request(p_change_type text, p_requested_value text, p_reason text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_me public.profiles;
  v_value text := btrim(coalesce(p_requested_value, ''));
  v_reason text := nullif(btrim(coalesce(p_reason, '')), '');
  v_current text;
  v_id uuid;
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  select p.* into v_me from public.profiles p where p.auth_id = auth.uid() for update;
  if not found or public.customer_refusal_message(v_me) is not null then
    return jsonb_build_object('error', 'لا يمكن تعديل هذا الحساب', 'error_code', 'account_not_allowed');
  end if;

  case p_change_type
    when 'phone_number' then
      v_value := _ravonet.syrian_mobile_e164(v_value);
      if v_value is null then
        return jsonb_build_object('error', 'أدخل رقم هاتف سوري صحيح (09XXXXXXXX)', 'error_code', 'invalid_value');
      end if;
      v_current := v_me.phone_number;
    when 'national_id' then
      if not _ravonet.is_syrian_national_id(v_value) then
        return jsonb_build_object('error', 'الرقم الوطني غير صحيح', 'error_code', 'invalid_value');
      end if;
      v_current := v_me.national_id;
    when 'email' then
      v_value := lower(v_value);
      if length(v_value) > 255 or v_value like '%..%'
         or v_value !~ '^[^[:space:]@"<>()\[\]\\,;:]+@[^[:space:]@"<>()\[\]\\,;:]+\.[^[:space:]@"<>()\[\]\\,;:.]{2,}$' then
        return jsonb_build_object('error', 'البريد الإلكتروني غير صالح', 'error_code', 'invalid_value');
      end if;
      v_current := v_me.email;
    else
      return jsonb_build_object('error', 'نوع التعديل غير معروف', 'error_code', 'invalid_change_type');
  end case;

  if v_value is not distinct from v_current then
    return jsonb_build_object('error', 'القيمة المطلوبة مطابقة لبيانات حسابك الحالية', 'error_code', 'same_value');
  end if;
  if v_reason is not null and length(v_reason) > 500 then
    return jsonb_build_object('error', 'السبب طويل جداً (٥٠٠ حرف كحد أقصى)', 'error_code', 'reason_too_long');
  end if;

  begin
    insert into public.profile_change_requests (user_id, change_type, requested_value, current_value, reason)
    values (v_me.id, p_change_type, v_value, v_current, v_reason)
    returning id into v_id;
  exception when unique_violation then
    return jsonb_build_object('error', 'لديك طلب قيد المراجعة لهذا التعديل بالفعل', 'error_code', 'request_pending');
  end;
  return jsonb_build_object('success', true, 'id', v_id);
end
$function$;

revoke all on function public.submit_profile_change_request(p_change_type text, p_requested_value text, p_reason text) from public, anon, authenticated, service_role;
grant execute on function public.submit_profile_change_request(p_change_type text, p_requested_value text, p_reason text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.set_referred_by(p_code text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_code text := upper(btrim(coalesce(p_code, '')));
  v_me public.profiles;
  v_referrer public.profiles;
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  select p.* into v_me from public.profiles p where p.auth_id = auth.uid() for update;
  if not found or public.customer_refusal_message(v_me) is not null then
    return jsonb_build_object('success', false, 'error', 'لا يمكن تطبيق كود الإحالة على هذا الحساب');
  end if;
  if v_code = '' or length(v_code) > 32 then
    return jsonb_build_object('success', false, 'error', 'كود الإحالة غير صالح');
  end if;
  if v_me.referred_by is not null then
    return jsonb_build_object('success', false, 'error', 'تم تطبيق كود إحالة على حسابك مسبقاً');
  end if;
  if upper(coalesce(v_me.referral_code, '')) = v_code then
    return jsonb_build_object('success', false, 'error', 'لا يمكنك استخدام كود الإحالة الخاص بك');
  end if;
  select p.* into v_referrer from public.profiles p where upper(p.referral_code) = v_code;
  if not found or public.customer_refusal_message(v_referrer) is not null then
    return jsonb_build_object('success', false, 'error', 'كود الإحالة غير صالح');
  end if;
  -- Two customers referring each other would each earn the other's reward.
  if upper(coalesce(v_referrer.referred_by, '')) = upper(coalesce(v_me.referral_code, '')) then
    return jsonb_build_object('success', false, 'error', 'لا يمكن لعميلين إحالة بعضهما');
  end if;
  update public.profiles set referred_by = v_referrer.referral_code where id = v_me.id;
  return jsonb_build_object('success', true);
end
$function$;

revoke all on function public.set_referred_by(p_code text) from public, anon, authenticated, service_role;
grant execute on function public.set_referred_by(p_code text) to authenticated, service_role;

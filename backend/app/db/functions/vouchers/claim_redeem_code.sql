CREATE OR REPLACE FUNCTION public.claim_redeem_code(p_code text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile public.profiles;
  v_code public.redeem_codes;
  v_refusal text;
begin
  select p.* into v_profile from public.profiles p where p.id = public.current_profile_id();
  if v_profile.id is null or not public.is_active_customer() then
    return public.redeem_error('NOT_SIGNED_IN');
  end if;
  if char_length(public.redeem_code_canonical(p_code)) not between 6 and 64 then
    return public.redeem_error('INVALID_CODE');
  end if;
  if public.redeem_attempts_exceeded(v_profile.id, 'claim') then
    return public.redeem_error('RATE_LIMITED');
  end if;
  select * into v_code from public.redeem_codes r where r.code = public.redeem_code_digest(p_code) for update;
  v_refusal := public.redeem_code_refusal(v_code, v_profile.id);
  if v_refusal is null and v_code.holder_id is null and public.kyc_required() and v_profile.verified_at is null then
    v_refusal := 'KYC_REQUIRED';
  end if;
  if v_refusal is not null then
    if v_refusal in ('CODE_NOT_FOUND', 'CODE_ALREADY_CLAIMED') then
      insert into public.redeem_code_attempts (profile_id, kind) values (v_profile.id, 'claim');
    end if;
    return public.redeem_error(v_refusal);
  end if;
  if v_code.holder_id = v_profile.id then
    return jsonb_build_object('success', true, 'already_claimed', true, 'code_id', v_code.id);
  end if;
  update public.redeem_codes set holder_id = v_profile.id, updated_at = now() where id = v_code.id;
  return jsonb_build_object('success', true, 'already_claimed', false, 'code_id', v_code.id);
end
$function$;

revoke all on function public.claim_redeem_code(p_code text) from public, anon, authenticated, service_role;
grant execute on function public.claim_redeem_code(p_code text) to authenticated, service_role;

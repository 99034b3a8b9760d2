CREATE OR REPLACE FUNCTION public.preview_redeem_code(p_code text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
  v_code public.redeem_codes;
  v_refusal text;
  v_creator text;
begin
  if v_profile is null or not public.is_active_customer() then
    return public.redeem_error('NOT_SIGNED_IN');
  end if;
  if char_length(public.redeem_code_canonical(p_code)) not between 6 and 64 then
    return public.redeem_error('INVALID_CODE');
  end if;
  if public.redeem_attempts_exceeded(v_profile, 'preview') then
    return public.redeem_error('RATE_LIMITED');
  end if;
  insert into public.redeem_code_attempts (profile_id, kind) values (v_profile, 'preview');
  select * into v_code from public.redeem_codes r where r.code = public.redeem_code_digest(p_code);
  v_refusal := public.redeem_code_refusal(v_code, v_profile);
  if v_refusal is not null then
    return public.redeem_error(v_refusal);
  end if;
  -- At most the issuer's first name.
  select nullif(split_part(btrim(p.full_name), ' ', 1), '') into v_creator from public.profiles p where p.id = v_code.issued_by;
  return jsonb_build_object(
    'is_available', true,
    'code_id', v_code.id,
    'current_balance', v_code.current_balance,
    'original_value', v_code.original_value,
    'creator_name', v_creator,
    'expires_at', v_code.expires_at,
    'error', null,
    'error_code', null
  );
end
$function$;

revoke all on function public.preview_redeem_code(p_code text) from public, anon, authenticated, service_role;
grant execute on function public.preview_redeem_code(p_code text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.redeem_code_refusal(p_code redeem_codes, p_profile_id uuid)
 RETURNS text
 LANGUAGE sql
 STABLE
AS $function$
  select case
    when p_code.id is null then 'CODE_NOT_FOUND'
    when p_code.holder_id = p_profile_id then null
    when p_code.holder_id is not null then 'CODE_ALREADY_CLAIMED'
    when p_code.issued_by = p_profile_id then 'SELF_DEALING_NOT_ALLOWED'
    when public.redeem_code_status(p_code) = 'expired' then 'CODE_EXPIRED'
    when public.redeem_code_status(p_code) = 'redeemed' then 'CODE_EXHAUSTED'
    when public.redeem_code_status(p_code) <> 'active' then 'CODE_VOID'
    else null
  end
$function$;

revoke all on function public.redeem_code_refusal(p_code redeem_codes, p_profile_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.redeem_code_refusal(p_code redeem_codes, p_profile_id uuid) to anon, authenticated, public, service_role;

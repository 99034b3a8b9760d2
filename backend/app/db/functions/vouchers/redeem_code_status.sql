CREATE OR REPLACE FUNCTION public.redeem_code_status(p_code redeem_codes)
 RETURNS text
 LANGUAGE sql
 STABLE
AS $function$
  select case
    when p_code.status = 'active' and p_code.expires_at is not null and p_code.expires_at <= now() then 'expired'
    when p_code.status = 'active' and p_code.current_balance <= 0 then 'redeemed'
    else p_code.status
  end
$function$;

revoke all on function public.redeem_code_status(p_code redeem_codes) from public, anon, authenticated, service_role;
grant execute on function public.redeem_code_status(p_code redeem_codes) to anon, authenticated, public, service_role;

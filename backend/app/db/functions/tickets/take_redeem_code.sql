CREATE OR REPLACE FUNCTION public.take_redeem_code(p_profile_id uuid, p_code text, p_code_id text, p_amount numeric, p_reference_type text, p_reference_id text, OUT code_id uuid, OUT deduction numeric)
 RETURNS record
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
declare
  v_code public.redeem_codes;
begin
  deduction := 0;
  if nullif(btrim(coalesce(p_code, '')), '') is not null then
    select * into v_code from public.redeem_codes r where r.code = public.redeem_code_digest(p_code) for update;
    if found and v_code.holder_id is null and v_code.issued_by is distinct from p_profile_id then
      update public.redeem_codes set holder_id = p_profile_id, updated_at = now() where id = v_code.id;
      v_code.holder_id := p_profile_id;
    end if;
  elsif nullif(btrim(coalesce(p_code_id, '')), '') is not null then
    select * into v_code from public.redeem_codes r where r.id = public.try_uuid(btrim(p_code_id)) for update;
  else
    return;
  end if;
  if v_code.id is null or v_code.holder_id is distinct from p_profile_id or v_code.status <> 'active'
     or v_code.current_balance <= 0 or (v_code.expires_at is not null and v_code.expires_at <= now()) then
    raise exception 'REDEEM_CODE_INVALID';
  end if;
  code_id := v_code.id;
  deduction := least(v_code.current_balance, greatest(p_amount, 0));
  if deduction > 0 then
    update public.redeem_codes
       set current_balance = current_balance - deduction,
           status = case when current_balance - deduction = 0 then 'redeemed' else status end,
           updated_at = now()
     where id = v_code.id;
    insert into public.redeem_code_uses (redeem_code_id, profile_id, reference_type, reference_id, amount)
    values (v_code.id, p_profile_id, p_reference_type, p_reference_id, deduction);
  end if;
end
$function$;

revoke all on function public.take_redeem_code(p_profile_id uuid, p_code text, p_code_id text, p_amount numeric, p_reference_type text, p_reference_id text, OUT code_id uuid, OUT deduction numeric) from public, anon, authenticated, service_role;
grant execute on function public.take_redeem_code(p_profile_id uuid, p_code text, p_code_id text, p_amount numeric, p_reference_type text, p_reference_id text, OUT code_id uuid, OUT deduction numeric) to service_role;

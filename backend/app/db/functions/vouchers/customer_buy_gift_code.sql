CREATE OR REPLACE FUNCTION public.customer_buy_gift_code(p_face_value integer)
 RETURNS text
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
  v_code text;
  v_id uuid := gen_random_uuid();
begin
  if v_profile is null or not public.is_active_customer() then
    raise exception 'سجّل الدخول أولاً' using errcode = '42501';
  end if;
  if p_face_value is null or p_face_value < 1000 or p_face_value > 2000000 then
    raise exception 'قيمة الهدية بين 1,000 و 2,000,000 ل.س' using errcode = '22023', hint = 'GIFT_VALUE_OUT_OF_RANGE';
  end if;
  loop
    v_code := public.new_gift_code();
    exit when not exists (select 1 from public.redeem_codes r where r.code = public.redeem_code_digest(v_code));
  end loop;
  insert into public.redeem_codes (id, code, display_prefix, original_value, current_balance, status, issued_by, expires_at)
  values (v_id, v_code, left(v_code, 8), p_face_value, p_face_value, 'active', v_profile, now() + interval '1 year');
  begin
    perform public.wallet_apply(public.customer_wallet_id(v_profile), 'debit', p_face_value, 'redeem_code_purchase', v_id::text,
      'شراء كود هدية ' || left(v_code, 8));
  exception when sqlstate 'P0001' then
    if sqlerrm = 'INSUFFICIENT_BALANCE' then
      raise exception 'رصيد المحفظة لا يكفي لإنشاء هذا الكود' using errcode = 'P0001',
        hint = 'اشحن محفظتك أو اختر قيمة أقل من رصيدك';
    end if;
    raise;
  end;
  return v_code;
end
$function$;

revoke all on function public.customer_buy_gift_code(p_face_value integer) from public, anon, authenticated, service_role;
grant execute on function public.customer_buy_gift_code(p_face_value integer) to authenticated, service_role;

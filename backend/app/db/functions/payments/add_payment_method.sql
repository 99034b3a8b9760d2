CREATE OR REPLACE FUNCTION public.add_payment_method(p_method_type text, p_label text DEFAULT NULL::text, p_details jsonb DEFAULT '{}'::jsonb, p_is_default boolean DEFAULT false)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_owner uuid := public.payment_methods_owner();
  v_details jsonb := coalesce(p_details, '{}'::jsonb);
  v_last4 text := nullif(btrim(coalesce(v_details ->> 'card_last4', '')), '');
  v_brand text := nullif(btrim(coalesce(v_details ->> 'card_brand', '')), '');
  v_month text := btrim(coalesce(v_details ->> 'card_exp_month', ''));
  v_year text := btrim(coalesce(v_details ->> 'card_exp_year', ''));
  v_account text := nullif(btrim(coalesce(v_details ->> 'chamcash_account', '')), '');
  v_id uuid;
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  if v_owner is null then
    return jsonb_build_object('success', false, 'error', 'لا يمكن حفظ طريقة دفع لهذا الحساب');
  end if;
  if p_method_type not in ('credit_card', 'cham_cash') then
    return jsonb_build_object('success', false, 'error', 'نوع طريقة الدفع غير مدعوم');
  end if;
  if (select count(*) from public.customer_payment_methods where user_id = v_owner) >= 20 then
    return jsonb_build_object('success', false, 'error', 'لا يمكن حفظ أكثر من 20 طريقة دفع');
  end if;
  if p_method_type = 'credit_card' then
    -- Only the last four digits: a longer number is refused, never stored.
    if v_last4 is null or v_last4 !~ '^[0-9]{4}$' then
      return jsonb_build_object('success', false, 'error', 'يجب أن يكون 4 أرقام');
    end if;
    if v_month !~ '^[0-9]{1,2}$' or v_month::int not between 1 and 12 then
      return jsonb_build_object('success', false, 'error', 'شهر غير صالح');
    end if;
    if v_year !~ '^[0-9]{4}$' or v_year::int < 2024 or v_year::int > 2100 then
      return jsonb_build_object('success', false, 'error', 'سنة غير صالحة');
    end if;
    v_account := null;
  else
    if v_account is null then
      return jsonb_build_object('success', false, 'error', 'هذا الحقل مطلوب');
    end if;
    v_last4 := null;
    v_brand := null;
  end if;
  if coalesce(p_is_default, false) then
    update public.customer_payment_methods set is_default = false where user_id = v_owner and is_default;
  end if;
  insert into public.customer_payment_methods (user_id, method_type, label, is_default, card_brand, card_last4,
    card_exp_month, card_exp_year, chamcash_account)
  values (v_owner, p_method_type, left(nullif(btrim(coalesce(p_label, '')), ''), 60), coalesce(p_is_default, false),
    left(v_brand, 30), v_last4,
    case when p_method_type = 'credit_card' then v_month::int end,
    case when p_method_type = 'credit_card' then v_year::int end,
    left(v_account, 64))
  returning id into v_id;
  return jsonb_build_object('success', true, 'id', v_id);
end
$function$;

revoke all on function public.add_payment_method(p_method_type text, p_label text, p_details jsonb, p_is_default boolean) from public, anon, authenticated, service_role;
grant execute on function public.add_payment_method(p_method_type text, p_label text, p_details jsonb, p_is_default boolean) to authenticated, service_role;

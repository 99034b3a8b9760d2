CREATE OR REPLACE FUNCTION public.wallet_credit_notification()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid;
  v_data jsonb;
begin
  if new.type <> 'credit' then
    return null;
  end if;
  select w.owner_id into v_profile from public.wallets w where w.id = new.wallet_id and w.owner_type = 'customer';
  v_data := jsonb_build_object('type', 'wallet', 'balance_text', 'الرصيد ' || public.customer_notification_amount(new.running_balance));
  if new.reference_type like '%refund' then
    perform public.customer_notification_insert(v_profile, 'تم استرداد مبلغ إلى محفظتك',
      'أُضيف ' || public.customer_notification_amount(new.amount) || ' إلى محفظتك.', 'wallet', v_data);
  elsif new.reference_type = 'topup'
      and not exists (select 1 from public.topup_requests r where r.id::text = new.reference_id) then
    perform public.customer_notification_insert(v_profile, 'تم شحن محفظتك',
      'أُضيف ' || public.customer_notification_amount(new.amount) || ' إلى محفظتك.', 'wallet', v_data);
  end if;
  return null;
end
$function$;

revoke all on function public.wallet_credit_notification() from public, anon, authenticated, service_role;
grant execute on function public.wallet_credit_notification() to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.topup_request_decision_notification()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if old.status <> 'pending' or new.status = 'pending' then
    return null;
  end if;
  if new.status = 'confirmed' then
    perform public.customer_notification_insert(new.user_id, 'تمت الموافقة على طلب الشحن',
      'أُضيف ' || public.customer_notification_amount(coalesce(new.approved_amount, new.amount)) || ' إلى محفظتك.', 'wallet',
      jsonb_build_object('type', 'wallet', 'meta_text', new.transfer_reference));
  elsif new.status = 'rejected' then
    perform public.customer_notification_insert(new.user_id, 'تم رفض طلب الشحن',
      concat_ws(' ', 'لم نتمكن من تأكيد تحويل ' || public.customer_notification_amount(new.amount) || '.', new.note), 'wallet',
      jsonb_build_object('type', 'wallet', 'meta_text', new.transfer_reference));
  end if;
  return null;
end
$function$;

revoke all on function public.topup_request_decision_notification() from public, anon, authenticated, service_role;
grant execute on function public.topup_request_decision_notification() to anon, authenticated, public, service_role;

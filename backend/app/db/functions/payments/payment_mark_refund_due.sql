CREATE OR REPLACE FUNCTION public.payment_mark_refund_due(p_reference_type text, p_reference_id text, p_refundable_amount numeric)
 RETURNS boolean
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if p_refundable_amount is null or p_refundable_amount < 0 then
    raise exception 'INVALID_REFUND_AMOUNT';
  end if;
  update public.payment_items i
     set refundable_amount = least(p_refundable_amount, i.amount), refund_due_at = now()
   where i.reference_type = p_reference_type and i.reference_id = p_reference_id
     and not exists (
       select 1 from public.payment_refunds r
        where r.payment_id = i.payment_id and r.reference_type = i.reference_type and r.reference_id = i.reference_id
     );
  return found;
end
$function$;

revoke all on function public.payment_mark_refund_due(p_reference_type text, p_reference_id text, p_refundable_amount numeric) from public, anon, authenticated, service_role;
grant execute on function public.payment_mark_refund_due(p_reference_type text, p_reference_id text, p_refundable_amount numeric) to service_role;

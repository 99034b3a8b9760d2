CREATE OR REPLACE FUNCTION public.payment_refund_item(p_owner_id uuid, p_reference_type text, p_reference_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_payment public.payments;
  v_item public.payment_items;
  v_amount numeric(14, 2);
  v_refund public.payment_refunds;
begin
  select p.* into v_payment
    from public.payments p
    join public.payment_items i on i.payment_id = p.id
   where i.reference_type = p_reference_type and i.reference_id = p_reference_id and p.owner_id = p_owner_id
     for update of p;
  if not found then
    raise exception 'PAYMENT_NOT_FOUND';
  end if;

  select i.* into v_item
    from public.payment_items i
   where i.payment_id = v_payment.id and i.reference_type = p_reference_type and i.reference_id = p_reference_id;

  if exists (
    select 1 from public.payment_refunds r
     where r.payment_id = v_payment.id and r.reference_type = p_reference_type and r.reference_id = p_reference_id
  ) then
    raise exception 'ALREADY_REFUNDED';
  end if;
  if v_payment.status not in ('captured', 'refunded') then
    raise exception 'PAYMENT_NOT_CAPTURED';
  end if;
  if v_item.refundable_amount is null then
    raise exception 'REFUND_NOT_DUE';
  end if;

  v_amount := least(v_item.refundable_amount, v_payment.amount - v_payment.refunded_amount);
  if v_amount <= 0 then
    raise exception 'NOTHING_TO_REFUND';
  end if;

  insert into public.payment_refunds (payment_id, reference_type, reference_id, amount, status, gateway_refund_id)
  values (v_payment.id, p_reference_type, p_reference_id, v_amount, 'succeeded', 'sbx_re_' || replace(gen_random_uuid()::text, '-', ''))
  returning * into v_refund;

  return jsonb_build_object(
    'status', v_refund.status,
    'amount', v_refund.amount,
    'refund_id', v_refund.id,
    'merchant_reference', v_payment.merchant_reference,
    'reference_type', v_refund.reference_type,
    'reference_id', v_refund.reference_id
  );
end
$function$;

revoke all on function public.payment_refund_item(p_owner_id uuid, p_reference_type text, p_reference_id text) from public, anon, authenticated, service_role;
grant execute on function public.payment_refund_item(p_owner_id uuid, p_reference_type text, p_reference_id text) to service_role;

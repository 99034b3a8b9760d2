CREATE OR REPLACE FUNCTION public.payment_refunds_apply()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if new.amount > (
    select i.amount from public.payment_items i
     where i.payment_id = new.payment_id and i.reference_type = new.reference_type and i.reference_id = new.reference_id
  ) then
    raise exception 'REFUND_ABOVE_ITEM';
  end if;
  if new.status <> 'failed' then
    update public.payments p
       set refunded_amount = p.refunded_amount + new.amount,
           status = case when p.refunded_amount + new.amount = p.amount then 'refunded' else p.status end
     where p.id = new.payment_id;
  end if;
  return new;
end
$function$;

revoke all on function public.payment_refunds_apply() from public, anon, authenticated, service_role;
grant execute on function public.payment_refunds_apply() to service_role;

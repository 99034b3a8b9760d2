CREATE OR REPLACE FUNCTION public.payments_guard_update()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if (new.id, new.merchant_reference, new.purpose, new.amount, new.currency, new.method, new.provider, new.created_at)
     is distinct from
     (old.id, old.merchant_reference, old.purpose, old.amount, old.currency, old.method, old.provider, old.created_at) then
    raise exception 'PAYMENT_IMMUTABLE';
  end if;
  if new.status <> old.status and not (
    (old.status = 'pending' and new.status in ('captured', 'failed', 'expired', 'cancelled'))
    or (old.status = 'captured' and new.status = 'refunded')
  ) then
    raise exception 'PAYMENT_STATUS_TRANSITION % -> %', old.status, new.status;
  end if;
  if new.refunded_amount < old.refunded_amount then
    raise exception 'PAYMENT_REFUND_DECREASED';
  end if;
  new.updated_at := now();
  return new;
end
$function$;

revoke all on function public.payments_guard_update() from public, anon, authenticated, service_role;
grant execute on function public.payments_guard_update() to service_role;

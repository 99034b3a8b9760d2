CREATE OR REPLACE FUNCTION public.rental_cancellation_terms(b rental_bookings)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_hours numeric := greatest(extract(epoch from (b.pickup_at - now())) / 3600.0, 0);
  v_pct numeric := 0;
  v_refund numeric;
begin
  if b.status <> 'requested' then
    select c.penalty_percentage into v_pct from public.rental_cancellation_tiers c
     where (c.provider_id = b.provider_id or (c.provider_id is null and not exists (
              select 1 from public.rental_cancellation_tiers o where o.provider_id = b.provider_id)))
       and c.hours_before_min <= v_hours
     order by c.hours_before_min desc limit 1;
    if v_pct is null then
      -- Later than every tier's window: the last tier (the one nearest pick-up) applies.
      select c.penalty_percentage into v_pct from public.rental_cancellation_tiers c
       where c.provider_id = b.provider_id or (c.provider_id is null and not exists (
               select 1 from public.rental_cancellation_tiers o where o.provider_id = b.provider_id))
       order by c.hours_before_min asc limit 1;
    end if;
  end if;
  v_pct := coalesce(v_pct, 0);
  -- A gift code's share stays spent: the wallet gets back at most what it paid.
  v_refund := least(round(b.net_price * (100 - v_pct) / 100.0), b.wallet_debit);
  return jsonb_build_object('refund_amount', greatest(v_refund, 0), 'penalty_percentage', v_pct,
    'penalty_amount', b.net_price - greatest(v_refund, 0));
end
$function$;

revoke all on function public.rental_cancellation_terms(b rental_bookings) from public, anon, authenticated, service_role;
grant execute on function public.rental_cancellation_terms(b rental_bookings) to service_role;

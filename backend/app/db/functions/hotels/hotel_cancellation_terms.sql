CREATE OR REPLACE FUNCTION public.hotel_cancellation_terms(p_row hotel_reservations)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_checkin_at timestamptz;
  v_hours numeric;
  v_non_refundable boolean;
  v_pct numeric;
  v_own boolean;
  v_free_hours int;
  v_penalty numeric;
  v_refund numeric;
begin
  select ((p_row.check_in::text || ' ' || left(coalesce(h.check_in_time, '14:00'), 5))::timestamp at time zone 'Asia/Damascus')
    into v_checkin_at from public.hotels h where h.id = p_row.hotel_id;
  v_hours := extract(epoch from (v_checkin_at - now())) / 3600;
  select coalesce(p.is_refundable = false, false) into v_non_refundable from public.rate_plans p where p.id = p_row.rate_plan_id;
  v_non_refundable := coalesce(v_non_refundable, false);
  v_own := exists (select 1 from public.cancellation_policies c where c.hotel_id = p_row.hotel_id and c.is_active
                    and c.hours_before_checkin_min <= greatest(v_hours, 0));
  select c.penalty_percentage into v_pct from public.cancellation_policies c
   where c.is_active and c.hours_before_checkin_min <= greatest(v_hours, 0)
     and ((v_own and c.hotel_id = p_row.hotel_id) or (not v_own and c.hotel_id is null))
   order by c.hours_before_checkin_min desc limit 1;
  select min(c.hours_before_checkin_min) into v_free_hours from public.cancellation_policies c
   where c.is_active and c.penalty_percentage = 0
     and (c.hotel_id = p_row.hotel_id or (c.hotel_id is null and not exists (
       select 1 from public.cancellation_policies o where o.hotel_id = p_row.hotel_id and o.is_active)));
  v_pct := case when v_non_refundable then 100 else coalesce(v_pct, 100) end;
  v_penalty := round(p_row.net_price * v_pct / 100);
  v_refund := greatest(p_row.net_price - v_penalty, 0);
  return jsonb_build_object(
    'cancellable', p_row.status = 'confirmed' and public.hotel_today() < p_row.check_in,
    'penalty_percentage', v_pct,
    'penalty_amount', v_penalty,
    'refund_amount', v_refund,
    'commission_retained', 0,
    'free_cancellation_until', case when not v_non_refundable and v_free_hours is not null
      then to_char((v_checkin_at - make_interval(hours => v_free_hours)) at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') end,
    'non_refundable', v_non_refundable,
    'payment_method', coalesce(p_row.payment_method, 'wallet')
  );
end
$function$;

revoke all on function public.hotel_cancellation_terms(p_row hotel_reservations) from public, anon, authenticated, service_role;
grant execute on function public.hotel_cancellation_terms(p_row hotel_reservations) to service_role;

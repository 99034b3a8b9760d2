CREATE OR REPLACE FUNCTION public.cancel_rental_by_customer(p_booking_id text, p_reason text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings;
  v_terms jsonb;
  v_refund numeric;
begin
  if char_length(coalesce(p_reason, '')) > 500 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  b := public.rental_own_booking(p_booking_id, true);
  if b.status not in ('requested', 'confirmed') then
    raise exception 'BOOKING_NOT_CANCELLABLE' using errcode = 'PT409';
  end if;
  v_terms := public.rental_cancellation_terms(b);
  v_refund := (v_terms ->> 'refund_amount')::numeric;
  update public.rental_bookings
     set status = 'cancelled', refund_amount = v_refund, penalty_percentage = (v_terms ->> 'penalty_percentage')::numeric,
         cancelled_at = now(), cancelled_by = 'customer', cancellation_reason = nullif(btrim(coalesce(p_reason, '')), '')
   where id = b.id;
  update public.rental_extensions set status = 'declined', answered_at = now() where booking_id = b.id and status = 'pending';
  perform public.rental_refund(b, v_refund);
  return jsonb_build_object('booking_id', b.id::text, 'status', 'cancelled', 'refund_amount', v_refund,
    'penalty_percentage', (v_terms ->> 'penalty_percentage')::numeric);
end
$function$;

revoke all on function public.cancel_rental_by_customer(p_booking_id text, p_reason text) from public, anon, authenticated, service_role;
grant execute on function public.cancel_rental_by_customer(p_booking_id text, p_reason text) to authenticated, service_role;

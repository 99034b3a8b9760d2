CREATE OR REPLACE FUNCTION public.respond_rental_request(p_booking_id text, p_accept boolean, p_reason text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings;
  v_perms text[];
begin
  select * into b from public.rental_bookings x
   where x.id = public.try_uuid(btrim(coalesce(p_booking_id, ''))) and x.booked_at is not null for update;
  v_perms := case when b.id is null then null else public.rental_member_permissions(b.provider_id) end;
  if v_perms is null or not ('rental.counter' = any(v_perms)) then
    raise exception 'PROVIDER_ACCESS_DENIED' using errcode = '42501';
  end if;
  if p_accept is null or char_length(coalesce(p_reason, '')) > 500 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if b.status <> 'requested' then
    raise exception 'REQUEST_ALREADY_ANSWERED' using errcode = 'PT409';
  end if;
  if p_accept then
    if b.pickup_at <= now() or (b.request_expires_at is not null and b.request_expires_at <= now()) then
      raise exception 'PICKUP_TOO_SOON_FOR_REQUEST' using errcode = 'PT409';
    end if;
    update public.rental_bookings set status = 'confirmed', answered_at = now() where id = b.id;
  else
    update public.rental_bookings
       set status = 'declined', answered_at = now(), refund_amount = b.wallet_debit, cancelled_by = 'host',
           cancellation_reason = nullif(btrim(coalesce(p_reason, '')), '')
     where id = b.id;
    perform public.rental_refund(b, b.wallet_debit);
    if b.redeem_code_id is not null and b.redeem_code_deduction > 0 then
      update public.redeem_codes
         set current_balance = least(original_value, current_balance + b.redeem_code_deduction),
             status = case when status = 'redeemed' and (expires_at is null or expires_at > now()) then 'active' else status end,
             updated_at = now()
       where id = b.redeem_code_id;
    end if;
  end if;
  return jsonb_build_object('booking_id', b.id::text, 'status', case when p_accept then 'confirmed' else 'declined' end);
end
$function$;

revoke all on function public.respond_rental_request(p_booking_id text, p_accept boolean, p_reason text) from public, anon, authenticated, service_role;
grant execute on function public.respond_rental_request(p_booking_id text, p_accept boolean, p_reason text) to authenticated, service_role;

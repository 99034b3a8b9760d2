CREATE OR REPLACE FUNCTION public.tarvo_resolve_booking_draft(p_draft_token text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_draft public.tarvo_booking_drafts;
begin
  if auth.uid() is null or p_draft_token is null or p_draft_token = '' then
    return null;
  end if;
  update public.tarvo_booking_drafts d set status = 'expired'
   where d.token = p_draft_token and d.status = 'active' and d.expires_at <= now();
  select d.* into v_draft from public.tarvo_booking_drafts d
    join public.profiles p on p.id = d.owner_id
   where d.token = p_draft_token and p.auth_id = auth.uid();
  if not found then
    return null;
  end if;
  return jsonb_build_object(
    'draft_token', v_draft.token,
    'status', v_draft.status,
    'trip_id', v_draft.trip_id::text,
    'seat_id', v_draft.seat_id,
    'passenger_name', v_draft.passenger_name,
    'passenger_phone', v_draft.passenger_phone,
    'passenger_national_id', v_draft.passenger_national_id,
    'passenger_gender', v_draft.passenger_gender,
    'coupon_id', v_draft.coupon_id,
    'discount_amount', v_draft.discount_amount,
    'base_price', v_draft.base_price,
    'total_amount', v_draft.total_amount,
    'payment_method', v_draft.payment_method,
    'boarding_branch_id', v_draft.boarding_branch_id,
    'alighting_branch_id', v_draft.alighting_branch_id,
    'expires_at', v_draft.expires_at
  );
end
$function$;

revoke all on function public.tarvo_resolve_booking_draft(p_draft_token text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_resolve_booking_draft(p_draft_token text) to authenticated, service_role;

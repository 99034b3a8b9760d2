CREATE OR REPLACE FUNCTION public.hotel_purchase_prepare(p_profile_id uuid, p_hold_token text, p_rate_plan_id text, p_guests jsonb, p_special_requests text, p_eta text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile public.profiles;
  v_hold public.hotel_inventory_holds;
  v_plan uuid := public.try_uuid(btrim(coalesce(p_rate_plan_id, '')));
  v_quote jsonb;
begin
  select * into v_profile from public.profiles p where p.id = p_profile_id;
  if v_profile.id is null then
    raise exception 'NOT_AUTHENTICATED';
  end if;
  if v_plan is null or not public.hotel_guests_valid(p_guests) or char_length(coalesce(p_special_requests, '')) > 1000
     or (p_eta is not null and p_eta !~ '^([01][0-9]|2[0-3]):[0-5][0-9]$') then
    raise exception 'INVALID_REQUEST';
  end if;
  select * into v_hold from public.hotel_inventory_holds h where h.hold_token = btrim(coalesce(p_hold_token, '')) for update;
  if v_hold.id is null or v_hold.profile_id <> p_profile_id then
    raise exception 'HOLD_NOT_FOUND';
  end if;
  if v_hold.status <> 'active' then
    raise exception 'HOLD_NOT_ACTIVE';
  end if;
  if v_hold.expires_at <= clock_timestamp() then
    raise exception 'HOLD_EXPIRED';
  end if;
  if public.kyc_required() and v_profile.verified_at is null then
    raise exception 'KYC_REQUIRED';
  end if;
  if exists (select 1 from public.payments p where p.purpose = 'hotel_purchase' and p.status in ('pending', 'captured')
              and p.metadata ->> 'hold_id' = v_hold.id::text) then
    raise exception 'CHECKOUT_ALREADY_PAID';
  end if;
  v_quote := public.hotel_price_stay(p_profile_id, v_hold.room_type_id, v_plan, v_hold.check_in, v_hold.check_out, v_hold.units, null);
  return jsonb_build_object(
    'amount', (v_quote ->> 'net_price')::numeric,
    'hold_id', v_hold.id::text,
    'rate_plan_id', v_plan::text,
    'quote', v_quote,
    'guests', coalesce(p_guests, '[]'::jsonb),
    'special_requests', nullif(btrim(coalesce(p_special_requests, '')), ''),
    'estimated_arrival_time', p_eta
  );
end
$function$;

revoke all on function public.hotel_purchase_prepare(p_profile_id uuid, p_hold_token text, p_rate_plan_id text, p_guests jsonb, p_special_requests text, p_eta text) from public, anon, authenticated, service_role;
grant execute on function public.hotel_purchase_prepare(p_profile_id uuid, p_hold_token text, p_rate_plan_id text, p_guests jsonb, p_special_requests text, p_eta text) to service_role;

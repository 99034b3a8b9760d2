CREATE OR REPLACE FUNCTION public.customer_book_ticket(p_trip_id text, p_seat_id text, p_passenger_name text, p_passenger_phone text, p_payment_method text, p_passenger_gender text, p_passenger_national_id text, p_coupon_id text, p_applied_discount numeric, p_booking_group_id text, p_boarding_branch_id text, p_alighting_branch_id text, p_redeem_code text, p_redeem_code_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile public.profiles;
  v_trip uuid := public.try_uuid(btrim(coalesce(p_trip_id, '')));
  v_seat text := btrim(coalesce(p_seat_id, ''));
  v_name text := btrim(coalesce(p_passenger_name, ''));
  v_phone text := btrim(coalesce(p_passenger_phone, ''));
  v_national text := nullif(btrim(coalesce(p_passenger_national_id, '')), '');
  v_group text := nullif(btrim(coalesce(p_booking_group_id, '')), '');
  v_boarding uuid := public.try_uuid(nullif(btrim(coalesce(p_boarding_branch_id, '')), ''));
  v_alighting uuid := public.try_uuid(nullif(btrim(coalesce(p_alighting_branch_id, '')), ''));
  v_coupon uuid := public.try_uuid(nullif(btrim(coalesce(p_coupon_id, '')), ''));
  v_inserted integer;
  v_ticket uuid := gen_random_uuid();
  v_quote record;
  v_discount numeric := 0;
  v_code record;
  v_due numeric;
  v_wallet uuid;
  v_coupon_row public.coupons;
  v_pnr text;
  v_reply jsonb;
  v_constraint text;
begin
  select * into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile.id is null then
    return public.booking_refusal('AUTH_REQUIRED');
  end if;
  if not public.is_active_customer() then
    return public.booking_refusal('ACCOUNT_BLOCKED');
  end if;
  if v_trip is null or v_seat = '' or char_length(v_seat) > 32 or char_length(coalesce(v_group, '')) > 100
     or (nullif(btrim(coalesce(p_boarding_branch_id, '')), '') is not null and v_boarding is null)
     or (nullif(btrim(coalesce(p_alighting_branch_id, '')), '') is not null and v_alighting is null)
     or (nullif(btrim(coalesce(p_coupon_id, '')), '') is not null and v_coupon is null) then
    return public.booking_refusal('INVALID_REQUEST');
  end if;
  if v_name = '' or char_length(v_name) > 200 or char_length(v_phone) > 40 or char_length(coalesce(v_national, '')) > 40 then
    return public.booking_refusal('INVALID_PASSENGER');
  end if;
  if p_passenger_gender is not null and p_passenger_gender not in ('male', 'female') then
    return public.booking_refusal('INVALID_GENDER');
  end if;
  if coalesce(p_payment_method, 'wallet') <> 'wallet' then
    return public.booking_refusal('PAYMENT_METHOD_UNSUPPORTED');
  end if;
  if public.kyc_required() and v_profile.verified_at is null then
    return public.booking_refusal('KYC_REQUIRED');
  end if;
  -- A call without a group is a group of its own.
  v_group := coalesce(v_group, 'single:' || v_ticket::text);

  begin
    -- The first call of a (caller, group, trip, seat) claims it; a repeat waits for the first to finish and
    -- answers what it answered. A refusal rolls the claim back with everything else.
    insert into public.booking_seat_requests (profile_id, booking_group_id, trip_id, seat_id)
    values (v_profile.id, v_group, v_trip, v_seat)
    on conflict do nothing;
    get diagnostics v_inserted = row_count;
    if v_inserted = 0 then
      select r.reply into v_reply from public.booking_seat_requests r
       where r.profile_id = v_profile.id and r.booking_group_id = v_group and r.trip_id = v_trip and r.seat_id = v_seat;
      return v_reply;
    end if;

    select * into v_quote
      from public.booking_quote_seat(v_profile.id, v_trip, v_seat, p_passenger_gender, v_boarding, v_alighting, v_group);

    if v_coupon is not null then
      v_discount := public.grant_coupon_discount(v_coupon, v_profile.id, v_trip, v_group, v_quote.price, p_applied_discount);
      select * into v_coupon_row from public.coupons where id = v_coupon;
    end if;
    select * into v_code
      from public.take_redeem_code(v_profile.id, p_redeem_code, p_redeem_code_id, v_quote.price - v_discount, 'ticket', v_ticket::text);
    v_due := v_quote.price - v_discount - coalesce(v_code.deduction, 0);
    v_pnr := public.new_pnr();

    insert into public.tickets (
      id, trip_id, passenger_id, passenger_name, passenger_phone, passenger_gender, passenger_national_id, seat_id,
      boarding_stop_id, alighting_stop_id, ticket_price, actual_paid_amount, base_price, company_id,
      platform_funded_discount, company_funded_discount, platform_base_commission_amount, payment_method, status,
      pnr, booking_group_id, coupon_id, discount_amount, redeem_code_id, redeem_code_deduction
    ) values (
      v_ticket, v_trip, v_profile.id, v_name, v_phone, v_quote.gender, v_national, v_seat,
      v_quote.boarding_id, v_quote.alighting_id, v_quote.price - v_discount, v_due, v_quote.list_price, v_quote.company_id,
      case when v_discount > 0 then round(v_discount * v_coupon_row.platform_contribution_percentage / 100, 2) end,
      case when v_discount > 0 then v_discount - round(v_discount * v_coupon_row.platform_contribution_percentage / 100, 2) end,
      round((v_quote.price - v_discount) * v_quote.commission_rate / 100, 2), 'wallet', 'confirmed',
      v_pnr, v_group, case when v_discount > 0 then v_coupon::text end, v_discount, v_code.code_id, coalesce(v_code.deduction, 0)
    );

    if v_due > 0 then
      v_wallet := public.customer_wallet_id(v_profile.id);
      perform public.wallet_apply(v_wallet, 'debit', v_due, 'ticket_booking', v_ticket::text, 'حجز تذكرة ' || v_pnr);
    end if;
    delete from public.seat_locks l where l.trip_id = v_trip and l.seat_id = v_seat and l.locked_by = v_profile.id;

    v_reply := jsonb_build_object(
      'ticket_id', v_ticket::text,
      'id', v_ticket::text,
      'pnr', v_pnr,
      'price', v_quote.price - v_discount,
      'discount', v_discount,
      'redeem_code_deduction', coalesce(v_code.deduction, 0),
      'wallet_debit', v_due,
      'seat_id', v_seat,
      'trip_id', v_trip::text,
      'booking_group_id', v_group
    );
    update public.booking_seat_requests r set ticket_id = v_ticket, reply = v_reply
     where r.profile_id = v_profile.id and r.booking_group_id = v_group and r.trip_id = v_trip and r.seat_id = v_seat;
    return v_reply;
  exception
    when unique_violation then
      get stacked diagnostics v_constraint = constraint_name;
      if v_constraint = 'ticket_seat_segments_sold_once' then
        return public.booking_refusal('SEAT_TAKEN');
      end if;
      raise;
    when raise_exception then
      if sqlerrm ~ '^[A-Z_]+$' then
        return public.booking_refusal(sqlerrm);
      end if;
      raise;
  end;
end
$function$;

revoke all on function public.customer_book_ticket(p_trip_id text, p_seat_id text, p_passenger_name text, p_passenger_phone text, p_payment_method text, p_passenger_gender text, p_passenger_national_id text, p_coupon_id text, p_applied_discount numeric, p_booking_group_id text, p_boarding_branch_id text, p_alighting_branch_id text, p_redeem_code text, p_redeem_code_id text) from public, anon, authenticated, service_role;
grant execute on function public.customer_book_ticket(p_trip_id text, p_seat_id text, p_passenger_name text, p_passenger_phone text, p_payment_method text, p_passenger_gender text, p_passenger_national_id text, p_coupon_id text, p_applied_discount numeric, p_booking_group_id text, p_boarding_branch_id text, p_alighting_branch_id text, p_redeem_code text, p_redeem_code_id text) to authenticated, service_role;

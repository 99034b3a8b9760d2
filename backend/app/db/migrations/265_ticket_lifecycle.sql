-- A customer's cancellation, exchange and open voucher of a ticket. Each call carries an idempotency key scoped
-- to the caller and the operation: a replay answers the first success; the same key with other data is refused.
-- A ticket is refunded once: its row is locked, only an active ticket moves on, and the refund entry is unique.

-- Seat moves of a ticket made by the operator; the passenger reads them.
create table public.ticket_seat_reassignments (
  id uuid primary key default gen_random_uuid(),
  ticket_id uuid not null references public.tickets (id) on delete cascade,
  old_seat_id text not null,
  new_seat_id text not null,
  quality text check (quality is null or quality in ('better', 'same', 'worse')),
  reason text,
  created_at timestamptz not null default now()
);
create index ticket_seat_reassignments_ticket_idx on public.ticket_seat_reassignments (ticket_id, created_at desc);
alter table public.ticket_seat_reassignments enable row level security;
revoke all on public.ticket_seat_reassignments from anon, authenticated;
grant select on public.ticket_seat_reassignments to authenticated;
create policy ticket_seat_reassignments_read_own on public.ticket_seat_reassignments for select to authenticated
  using (ticket_id in (
    select t.id from public.tickets t join public.profiles p on p.id = t.passenger_id where p.auth_id = auth.uid()
  ));

create table public.ticket_lifecycle_requests (
  profile_id uuid not null references public.profiles (id) on delete cascade,
  operation text not null check (operation in ('cancel', 'exchange', 'open_voucher')),
  idempotency_key text not null check (char_length(idempotency_key) between 8 and 100),
  request jsonb not null,
  reply jsonb,
  created_at timestamptz not null default now(),
  primary key (profile_id, operation, idempotency_key)
);
alter table public.ticket_lifecycle_requests enable row level security;
revoke all on public.ticket_lifecycle_requests from anon, authenticated;

-- A cancellation deduction kept with the same carrier for 180 days.
create table public.open_vouchers (
  id uuid primary key default gen_random_uuid(),
  code text not null unique,
  profile_id uuid not null references public.profiles (id) on delete cascade,
  company_id uuid references public.companies (id),
  amount numeric(14, 2) not null check (amount > 0),
  source_ticket_id uuid not null unique references public.tickets (id),
  status text not null default 'active' check (status in ('active', 'used', 'expired')),
  expires_at timestamptz not null,
  created_at timestamptz not null default now()
);
alter table public.open_vouchers enable row level security;
revoke all on public.open_vouchers from anon, authenticated;
grant select on public.open_vouchers to authenticated;
create policy open_vouchers_read_own on public.open_vouchers for select to authenticated
  using (profile_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));

-- One refund entry per ticket, whatever races.
create unique index wallet_transactions_ticket_refund_once on public.wallet_transactions (reference_id)
  where reference_type = 'ticket_refund';

create or replace function public.lifecycle_refusal(p_code text) returns jsonb
language sql immutable
as $$
  select jsonb_build_object('status', lower(p_code), 'error_code', p_code, 'error', case p_code
    when 'AUTH_REQUIRED' then 'يجب تسجيل الدخول أولاً'
    when 'INVALID_REQUEST' then 'الطلب غير صالح'
    when 'IDEMPOTENCY_KEY_REUSED' then 'هذا الطلب استُخدم من قبل ببيانات أخرى'
    when 'TICKET_NOT_FOUND' then 'التذكرة غير موجودة'
    when 'TICKET_NOT_ACTIVE' then 'لا يمكن تعديل هذه التذكرة لأنها لم تعد فعّالة'
    when 'TRIP_DEPARTED' then 'الرحلة انطلقت بالفعل'
    when 'SAME_TRIP' then 'يرجى اختيار رحلة أخرى'
    when 'DIFFERENT_ROUTE' then 'الرحلة البديلة ليست بين المدينتين نفسيهما'
    else public.booking_refusal_message(p_code)
  end)
$$;

-- What cancelling the ticket now gives back: the paid price less the retained service fee and the carrier's
-- penalty of the tier that applies (the carrier's own tiers before those of every carrier), never below 0.
create or replace function public.compute_ticket_cash_refund(p_ticket_id text) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_ticket public.tickets;
  v_departure timestamptz;
  v_hours numeric;
  v_tier public.cancellation_tiers;
  v_pct numeric := 0;
  v_paid numeric;
  v_fee numeric;
  v_penalty numeric;
begin
  select t.* into v_ticket from public.tickets t
   where t.id = public.try_uuid(p_ticket_id)
     and (auth.uid() is null or t.passenger_id = public.current_profile_id());
  if v_ticket.id is null then
    return jsonb_build_object('error', 'التذكرة غير موجودة', 'error_code', 'TICKET_NOT_FOUND');
  end if;
  select coalesce(s.departure_time, tr.departure_at) into v_departure
    from public.trips tr
    left join public.trip_stops s on s.trip_id = tr.id and s.branch_id = v_ticket.boarding_stop_id
   where tr.id = v_ticket.trip_id
   order by s.stop_order nulls last
   limit 1;
  v_hours := round(extract(epoch from (v_departure - now())) / 3600, 4);
  select c.* into v_tier from public.cancellation_tiers c
   where (c.company_id = v_ticket.company_id or c.company_id is null)
     and (c.hours_before_departure_min is null or v_hours >= c.hours_before_departure_min)
     and (c.hours_before_departure_max is null or v_hours < c.hours_before_departure_max)
   order by (c.company_id is null), c.hours_before_departure_min desc nulls last, c.id
   limit 1;
  v_pct := coalesce(v_tier.penalty_percentage, 0);
  v_paid := coalesce(v_ticket.ticket_price, 0);
  v_fee := least(coalesce(v_ticket.platform_base_commission_amount, 0), v_paid);
  v_penalty := round(v_paid * v_pct / 100, 2);
  return jsonb_build_object(
    'ticket_id', v_ticket.id::text,
    'status', v_ticket.status,
    'paid_amount', v_paid,
    'hours_before_departure', v_hours,
    'tier_id', v_tier.id::text,
    'penalty_percentage', v_pct,
    'commission_retained', v_fee,
    'penalty_amount', least(v_penalty, v_paid - v_fee),
    'total_refund_amount', greatest(v_paid - v_fee - v_penalty, 0),
    'departed', v_departure <= now()
  );
end
$$;

create or replace function public.preview_ticket_cancellation(p_ticket_id text) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_quote jsonb := public.compute_ticket_cash_refund(p_ticket_id);
begin
  if v_quote ? 'error' then
    return v_quote;
  end if;
  if not public.ticket_occupies_seat(v_quote ->> 'status') or v_quote ->> 'status' = 'used' then
    return public.lifecycle_refusal('TICKET_NOT_ACTIVE');
  end if;
  return v_quote;
end
$$;

-- Claims an idempotency key for the caller's operation: null when the call should run, otherwise the answer
-- to give (the first success again, or a refusal of the key reused with other data).
create or replace function public.lifecycle_claim(p_profile uuid, p_operation text, p_key text, p_request jsonb) returns jsonb
language plpgsql volatile
set search_path = public
as $$
declare
  v_row public.ticket_lifecycle_requests;
begin
  insert into public.ticket_lifecycle_requests (profile_id, operation, idempotency_key, request)
  values (p_profile, p_operation, p_key, p_request)
  on conflict do nothing;
  if found then
    return null;
  end if;
  select * into v_row from public.ticket_lifecycle_requests r
   where r.profile_id = p_profile and r.operation = p_operation and r.idempotency_key = p_key;
  if v_row.request is distinct from p_request then
    return public.lifecycle_refusal('IDEMPOTENCY_KEY_REUSED');
  end if;
  return v_row.reply || jsonb_build_object('status', 'already_processed', 'replayed', true);
end
$$;

-- Cancels a locked, active ticket of the caller and pays its refund back once: to the wallet, or marked due
-- for the card it was paid with. Raises the refusal's code.
create or replace function public.cancel_ticket_refunding(p_ticket_id uuid, p_profile uuid, p_to_wallet_always boolean)
returns jsonb
language plpgsql volatile
set search_path = public
as $$
declare
  v_ticket public.tickets;
  v_quote jsonb;
  v_refund numeric;
  v_wallet_part numeric;
  v_code_part numeric;
  v_card boolean;
begin
  select * into v_ticket from public.tickets t where t.id = p_ticket_id and t.passenger_id = p_profile for update;
  if not found then
    raise exception 'TICKET_NOT_FOUND';
  end if;
  if v_ticket.status <> 'confirmed' then
    raise exception 'TICKET_NOT_ACTIVE';
  end if;
  v_quote := public.compute_ticket_cash_refund(p_ticket_id::text);
  if (v_quote ->> 'departed')::boolean then
    raise exception 'TRIP_DEPARTED';
  end if;
  v_refund := (v_quote ->> 'total_refund_amount')::numeric;
  update public.tickets set status = 'cancelled_by_customer', cancellation_initiated_by = 'customer', cancelled_at = now()
   where id = p_ticket_id;

  v_card := v_ticket.payment_method = 'online_card' and not p_to_wallet_always;
  -- What a gift code paid goes back to the code; the rest to where the money came from.
  v_code_part := least(v_refund, coalesce(v_ticket.redeem_code_deduction, 0));
  v_wallet_part := v_refund - v_code_part;
  if v_code_part > 0 and v_ticket.redeem_code_id is not null then
    update public.redeem_codes
       set current_balance = least(original_value, current_balance + v_code_part),
           status = case when status = 'redeemed' and (expires_at is null or expires_at > now()) then 'active' else status end,
           updated_at = now()
     where id = v_ticket.redeem_code_id;
  end if;
  if v_wallet_part > 0 then
    if v_card then
      perform public.payment_mark_refund_due('ticket', p_ticket_id::text, v_wallet_part);
    else
      perform public.wallet_apply(public.customer_wallet_id(p_profile), 'credit', v_wallet_part, 'ticket_refund', p_ticket_id::text,
        'استرداد تذكرة ' || coalesce(v_ticket.pnr, ''));
    end if;
  end if;
  return v_quote || jsonb_build_object(
    'refund_amount', v_refund,
    'wallet_refund_amount', case when v_card then 0 else v_wallet_part end,
    'card_refund_amount', case when v_card then v_wallet_part else 0 end,
    'redeem_code_refund_amount', v_code_part,
    'refund_destination', case when v_card then 'card' else 'wallet' end
  );
end
$$;
revoke all on function public.cancel_ticket_refunding(uuid, uuid, boolean) from public, anon, authenticated;

create or replace function public.cancel_ticket_by_customer(p_ticket_id text, p_idempotency_key text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_ticket uuid := public.try_uuid(btrim(coalesce(p_ticket_id, '')));
  v_key text := btrim(coalesce(p_idempotency_key, ''));
  v_answer jsonb;
begin
  if v_profile is null or not public.is_active_customer() then
    return public.lifecycle_refusal('AUTH_REQUIRED');
  end if;
  if v_ticket is null or char_length(v_key) not between 8 and 100 then
    return public.lifecycle_refusal('INVALID_REQUEST');
  end if;
  begin
    v_answer := public.lifecycle_claim(v_profile, 'cancel', v_key, jsonb_build_object('ticket_id', v_ticket));
    if v_answer is not null then
      return v_answer;
    end if;
    v_answer := public.cancel_ticket_refunding(v_ticket, v_profile, false)
      || jsonb_build_object('status', 'cancelled', 'ticket_id', v_ticket::text);
    update public.ticket_lifecycle_requests set reply = v_answer
     where profile_id = v_profile and operation = 'cancel' and idempotency_key = v_key;
    return v_answer;
  exception when raise_exception then
    if sqlerrm ~ '^[A-Z_]+$' then
      return public.lifecycle_refusal(sqlerrm);
    end if;
    raise;
  end;
end
$$;

create or replace function public.convert_ticket_to_open_voucher(p_ticket_id text, p_idempotency_key text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_ticket uuid := public.try_uuid(btrim(coalesce(p_ticket_id, '')));
  v_key text := btrim(coalesce(p_idempotency_key, ''));
  v_answer jsonb;
  v_penalty numeric;
  v_code text;
begin
  if v_profile is null or not public.is_active_customer() then
    return public.lifecycle_refusal('AUTH_REQUIRED');
  end if;
  if v_ticket is null or char_length(v_key) not between 8 and 100 then
    return public.lifecycle_refusal('INVALID_REQUEST');
  end if;
  begin
    v_answer := public.lifecycle_claim(v_profile, 'open_voucher', v_key, jsonb_build_object('ticket_id', v_ticket));
    if v_answer is not null then
      return v_answer;
    end if;
    v_answer := public.cancel_ticket_refunding(v_ticket, v_profile, true);
    v_penalty := (v_answer ->> 'penalty_amount')::numeric;
    if v_penalty > 0 then
      v_code := 'OPEN-' || upper(substr(replace(gen_random_uuid()::text, '-', ''), 1, 10));
      insert into public.open_vouchers (code, profile_id, company_id, amount, source_ticket_id, expires_at)
      select v_code, v_profile, t.company_id, v_penalty, t.id, now() + interval '180 days' from public.tickets t where t.id = v_ticket;
    end if;
    v_answer := jsonb_build_object(
      'status', 'converted',
      'ticket_id', v_ticket::text,
      'wallet_refund_amount', (v_answer ->> 'wallet_refund_amount')::numeric,
      'voucher_code', v_code,
      'voucher_amount', case when v_code is null then 0 else v_penalty end
    );
    update public.ticket_lifecycle_requests set reply = v_answer
     where profile_id = v_profile and operation = 'open_voucher' and idempotency_key = v_key;
    return v_answer;
  exception when raise_exception then
    if sqlerrm ~ '^[A-Z_]+$' then
      return public.lifecycle_refusal(sqlerrm);
    end if;
    raise;
  end;
end
$$;

-- The price of the replacement and what the old ticket gives towards it.
create or replace function public.preview_ticket_exchange(
  p_old_ticket_id text, p_new_trip_id text, p_new_boarding_branch_id text default null, p_new_alighting_branch_id text default null
) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_old public.tickets;
  v_refund jsonb;
  v_price jsonb;
  v_new uuid := public.try_uuid(btrim(coalesce(p_new_trip_id, '')));
begin
  if v_profile is null or not public.is_active_customer() then
    return public.lifecycle_refusal('AUTH_REQUIRED');
  end if;
  select * into v_old from public.tickets t where t.id = public.try_uuid(p_old_ticket_id) and t.passenger_id = v_profile;
  if v_old.id is null then
    return public.lifecycle_refusal('TICKET_NOT_FOUND');
  end if;
  if v_old.status <> 'confirmed' then
    return public.lifecycle_refusal('TICKET_NOT_ACTIVE');
  end if;
  if v_new is null or not exists (select 1 from public.trips t where t.id = v_new) then
    return public.lifecycle_refusal('TRIP_NOT_FOUND');
  end if;
  if v_new = v_old.trip_id then
    return public.lifecycle_refusal('SAME_TRIP');
  end if;
  v_refund := public.compute_ticket_cash_refund(v_old.id::text);
  v_price := public.resolve_trip_base_price(v_new::text, p_new_boarding_branch_id, p_new_alighting_branch_id);
  if v_price ? 'error' or coalesce((v_price ->> 'base_price')::numeric, 0) <= 0 then
    return public.lifecycle_refusal('PRICE_NOT_FOUND');
  end if;
  return jsonb_build_object(
    'new_ticket_price', (v_price ->> 'base_price')::numeric,
    'refund_credit', (v_refund ->> 'total_refund_amount')::numeric,
    'amount_due', greatest((v_price ->> 'base_price')::numeric - (v_refund ->> 'total_refund_amount')::numeric, 0),
    'wallet_credit', greatest((v_refund ->> 'total_refund_amount')::numeric - (v_price ->> 'base_price')::numeric, 0)
  );
end
$$;

-- Swaps an active ticket for a seat on another trip, paid through the wallet: the old ticket is refunded to the
-- wallet and the new seat is booked under every rule of a booking, all or nothing.
create or replace function public.exchange_ticket_by_customer(
  p_old_ticket_id text, p_new_trip_id text, p_new_seat_id text, p_idempotency_key text,
  p_new_boarding_branch_id text default null, p_new_alighting_branch_id text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_old_id uuid := public.try_uuid(btrim(coalesce(p_old_ticket_id, '')));
  v_new_trip uuid := public.try_uuid(btrim(coalesce(p_new_trip_id, '')));
  v_seat text := btrim(coalesce(p_new_seat_id, ''));
  v_key text := btrim(coalesce(p_idempotency_key, ''));
  v_boarding uuid := public.try_uuid(nullif(btrim(coalesce(p_new_boarding_branch_id, '')), ''));
  v_alighting uuid := public.try_uuid(nullif(btrim(coalesce(p_new_alighting_branch_id, '')), ''));
  v_old public.tickets;
  v_answer jsonb;
  v_cancel jsonb;
  v_quote record;
  v_new_id uuid := gen_random_uuid();
  v_pnr text := public.new_pnr();
  v_constraint text;
begin
  if v_profile is null or not public.is_active_customer() then
    return public.lifecycle_refusal('AUTH_REQUIRED');
  end if;
  if v_old_id is null or v_new_trip is null or v_seat = '' or char_length(v_seat) > 32 or char_length(v_key) not between 8 and 100
     or (nullif(btrim(coalesce(p_new_boarding_branch_id, '')), '') is not null and v_boarding is null)
     or (nullif(btrim(coalesce(p_new_alighting_branch_id, '')), '') is not null and v_alighting is null) then
    return public.lifecycle_refusal('INVALID_REQUEST');
  end if;
  begin
    v_answer := public.lifecycle_claim(v_profile, 'exchange', v_key, jsonb_build_object(
      'ticket_id', v_old_id, 'trip_id', v_new_trip, 'seat_id', v_seat, 'boarding', v_boarding, 'alighting', v_alighting));
    if v_answer is not null then
      return v_answer;
    end if;
    select * into v_old from public.tickets t where t.id = v_old_id and t.passenger_id = v_profile;
    if v_old.id is null then
      raise exception 'TICKET_NOT_FOUND';
    end if;
    if v_new_trip = v_old.trip_id then
      raise exception 'SAME_TRIP';
    end if;
    v_cancel := public.cancel_ticket_refunding(v_old_id, v_profile, true);
    select * into v_quote from public.booking_quote_seat(v_profile, v_new_trip, v_seat, v_old.passenger_gender, v_boarding, v_alighting,
      'exchange:' || v_new_id::text);
    insert into public.tickets (
      id, trip_id, passenger_id, passenger_name, passenger_phone, passenger_gender, passenger_national_id, seat_id,
      boarding_stop_id, alighting_stop_id, ticket_price, actual_paid_amount, base_price, company_id,
      platform_base_commission_amount, payment_method, status, pnr, booking_group_id
    ) values (
      v_new_id, v_new_trip, v_profile, v_old.passenger_name, v_old.passenger_phone, v_quote.gender, v_old.passenger_national_id, v_seat,
      v_quote.boarding_id, v_quote.alighting_id, v_quote.price, v_quote.price, v_quote.list_price, v_quote.company_id,
      round(v_quote.price * v_quote.commission_rate / 100, 2), 'wallet', 'confirmed', v_pnr, 'exchange:' || v_old_id::text
    );
    perform public.wallet_apply(public.customer_wallet_id(v_profile), 'debit', v_quote.price, 'ticket_exchange', v_new_id::text,
      'تبديل تذكرة ' || coalesce(v_old.pnr, '') || ' بالتذكرة ' || v_pnr);
    v_answer := jsonb_build_object(
      'status', 'exchanged',
      'old_ticket_id', v_old_id::text,
      'new_ticket_id', v_new_id::text,
      'ticket_id', v_new_id::text,
      'pnr', v_pnr,
      'new_ticket_price', v_quote.price,
      'refund_credit', (v_cancel ->> 'wallet_refund_amount')::numeric
    );
    update public.ticket_lifecycle_requests set reply = v_answer
     where profile_id = v_profile and operation = 'exchange' and idempotency_key = v_key;
    return v_answer;
  exception
    when unique_violation then
      get stacked diagnostics v_constraint = constraint_name;
      if v_constraint = 'ticket_seat_segments_sold_once' then
        return public.lifecycle_refusal('SEAT_TAKEN');
      end if;
      raise;
    when raise_exception then
      if sqlerrm ~ '^[A-Z_]+$' then
        return public.lifecycle_refusal(sqlerrm);
      end if;
      raise;
  end;
end
$$;

revoke all on function public.compute_ticket_cash_refund(text) from public, anon;
revoke all on function public.preview_ticket_cancellation(text) from public, anon;
revoke all on function public.cancel_ticket_by_customer(text, text) from public, anon;
revoke all on function public.convert_ticket_to_open_voucher(text, text) from public, anon;
revoke all on function public.preview_ticket_exchange(text, text, text, text) from public, anon;
revoke all on function public.exchange_ticket_by_customer(text, text, text, text, text, text) from public, anon;
revoke all on function public.lifecycle_claim(uuid, text, text, jsonb) from public, anon, authenticated;
grant execute on function public.compute_ticket_cash_refund(text) to authenticated, service_role;
grant execute on function public.preview_ticket_cancellation(text) to authenticated, service_role;
grant execute on function public.cancel_ticket_by_customer(text, text) to authenticated;
grant execute on function public.convert_ticket_to_open_voucher(text, text) to authenticated;
grant execute on function public.preview_ticket_exchange(text, text, text, text) to authenticated;
grant execute on function public.exchange_ticket_by_customer(text, text, text, text, text, text) to authenticated;

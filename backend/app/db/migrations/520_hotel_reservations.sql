-- Hotel reservations after booking: the customer's detail view, the cancellation with its preview and refund,
-- the message thread with the hotel and the review of a finished stay. Every procedure answers only for the
-- caller's own reservations; refusals are raised as their codes, which the app recognises in the error text.
-- A cancellation refunds once per reservation whatever the keys and however many requests meet: the
-- reservation's row lock orders them, and the first one changes the status in the same transaction as the
-- wallet credit or the card refund mark.

alter table public.hotels add column if not exists phone text;
alter table public.hotel_reservations add column if not exists refund_amount numeric;
alter table public.hotel_reservations add column if not exists penalty_amount numeric;
alter table public.hotel_reservations add column if not exists cancelled_at timestamptz;
alter table public.hotel_reservations add column if not exists cancellation_reason text;
alter table public.hotel_reservations add column if not exists checkin_instructions text;
alter table public.reservation_rooms add column if not exists assigned_rooms text[] not null default '{}';

-- One review per reservation.
create unique index if not exists hotel_reviews_one_per_reservation on public.hotel_reviews (reservation_id)
  where reservation_id is not null;

create table if not exists public.hotel_reservation_messages (
  id uuid primary key default gen_random_uuid(),
  reservation_id uuid not null references public.hotel_reservations (id) on delete cascade,
  side text not null check (side in ('customer', 'hotel')),
  body text not null check (char_length(body) between 1 and 2000),
  created_at timestamptz not null default now(),
  read_at timestamptz
);
create index if not exists hotel_reservation_messages_idx on public.hotel_reservation_messages (reservation_id, created_at);

-- One cancellation answer per caller and key: a repeat answers the first result.
create table if not exists public.hotel_cancellation_requests (
  profile_id uuid not null references public.profiles (id) on delete cascade,
  idempotency_key text not null check (char_length(idempotency_key) between 1 and 100),
  reservation_id uuid not null references public.hotel_reservations (id) on delete cascade,
  reply jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  primary key (profile_id, idempotency_key)
);

alter table public.hotel_reservation_messages enable row level security;
alter table public.hotel_cancellation_requests enable row level security;
revoke all on public.hotel_reservation_messages, public.hotel_cancellation_requests from anon, authenticated;

-- The caller's reservation, or RESERVATION_NOT_FOUND (also for someone else's, so ids reveal nothing).
create or replace function public.hotel_own_reservation(p_reservation_id uuid, p_lock boolean default false)
returns public.hotel_reservations
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid := public.hotel_caller_profile_id();
  v_row public.hotel_reservations;
begin
  if v_profile is null then
    raise exception 'NOT_AUTHENTICATED';
  end if;
  if p_lock then
    select * into v_row from public.hotel_reservations r
     where r.id = p_reservation_id and r.customer_id = v_profile for update;
  else
    select * into v_row from public.hotel_reservations r where r.id = p_reservation_id and r.customer_id = v_profile;
  end if;
  if v_row.id is null then
    raise exception 'RESERVATION_NOT_FOUND';
  end if;
  return v_row;
end
$$;
revoke all on function public.hotel_own_reservation(uuid, boolean) from public, anon, authenticated;

-- Today in Damascus, where the hotels are: the arrival day closes the cancellation window.
create or replace function public.hotel_today() returns date
language sql stable
as $$ select (now() at time zone 'Asia/Damascus')::date $$;

-- What cancelling now would cost and return. The penalty is the tier whose window holds the hours left until
-- the check-in time: the hotel's own tiers, else the general ones; a non-refundable rate keeps everything.
create or replace function public.hotel_cancellation_terms(p_row public.hotel_reservations) returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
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
$$;
revoke all on function public.hotel_cancellation_terms(public.hotel_reservations) from public, anon, authenticated;

-- Whether the customer may still write: until the stay has ended.
create or replace function public.hotel_messaging_open(p_row public.hotel_reservations) returns boolean
language sql stable
as $$ select p_row.status in ('confirmed', 'checked_in') and public.hotel_today() <= p_row.check_out $$;

create or replace function public.get_hotel_reservation_detail(p_reservation_id uuid) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_row public.hotel_reservations := public.hotel_own_reservation(p_reservation_id);
  v_hotel jsonb;
  v_rooms jsonb;
  v_review jsonb;
begin
  select jsonb_build_object('id', h.id::text, 'name', h.name, 'name_ar', h.name_ar, 'city', h.city, 'address', h.address,
           'phone', h.phone, 'lat', h.lat, 'lng', h.lng, 'check_in_time', h.check_in_time, 'check_out_time', h.check_out_time,
           'house_rules', h.house_rules,
           'primary_photo', (select p.storage_path from public.hotel_photos p where p.hotel_id = h.id order by p.is_primary desc, p.sort_order limit 1))
    into v_hotel from public.hotels h where h.id = v_row.hotel_id;
  select coalesce(jsonb_agg(jsonb_build_object('room_type_name', coalesce(nullif(t.name_ar, ''), t.name), 'units', rr.units,
           'assigned_rooms', to_jsonb(rr.assigned_rooms), 'nights', '[]'::jsonb) order by rr.id), '[]'::jsonb)
    into v_rooms from public.reservation_rooms rr join public.room_types t on t.id = rr.room_type_id
   where rr.reservation_id = v_row.id;
  select jsonb_build_object('overall', v.overall, 'comment', v.comment, 'created_at', v.created_at)
    into v_review from public.hotel_reviews v where v.reservation_id = v_row.id;
  return jsonb_build_object(
    'reservation', jsonb_build_object('id', v_row.id::text, 'hotel_id', v_row.hotel_id::text, 'status', v_row.status,
      'voucher_code', v_row.voucher_code, 'check_in', to_char(v_row.check_in, 'YYYY-MM-DD'),
      'check_out', to_char(v_row.check_out, 'YYYY-MM-DD'), 'gross_price', v_row.gross_price,
      'coupon_discount', v_row.coupon_discount, 'net_price', v_row.net_price, 'refund_amount', v_row.refund_amount,
      'penalty_amount', v_row.penalty_amount, 'payment_method', v_row.payment_method,
      'special_requests', v_row.special_requests, 'estimated_arrival_time', v_row.estimated_arrival_time,
      'list_price', v_row.list_price, 'promotion_discount', v_row.promotion_discount),
    'hotel', coalesce(v_hotel, '{}'::jsonb),
    'rooms', v_rooms,
    'cancellation', case when v_row.status = 'confirmed' then public.hotel_cancellation_terms(v_row) end,
    'can_review', v_row.status = 'checked_out' and v_review is null,
    'review', v_review,
    'checkin_instructions', v_row.checkin_instructions,
    'unread_messages', (select count(*)::int from public.hotel_reservation_messages m
                         where m.reservation_id = v_row.id and m.side = 'hotel' and m.read_at is null),
    'can_message', public.hotel_messaging_open(v_row),
    -- The web maps host of the directions link is a setting.
    'maps_host', coalesce((select btrim(x.value #>> '{}') from public.system_settings x where x.key = 'hotel_maps_host'),
                          'https://www.google.com')
  );
end
$$;
revoke all on function public.get_hotel_reservation_detail(uuid) from public, anon;
grant execute on function public.get_hotel_reservation_detail(uuid) to authenticated;

create or replace function public.preview_hotel_cancellation(p_reservation_id uuid) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_row public.hotel_reservations := public.hotel_own_reservation(p_reservation_id);
begin
  if v_row.status <> 'confirmed' then
    raise exception 'RESERVATION_NOT_CANCELLABLE';
  end if;
  return public.hotel_cancellation_terms(v_row);
end
$$;
revoke all on function public.preview_hotel_cancellation(uuid) from public, anon;
grant execute on function public.preview_hotel_cancellation(uuid) to authenticated;

-- Cancels the caller's confirmed stay before its arrival day. A wallet payment is credited back with its
-- ledger row here; a card or e-wallet payment is marked due, and the customer's refund request pays it out.
create or replace function public.cancel_hotel_reservation(
  p_reservation_id uuid, p_reason text default 'customer_request', p_idempotency_key text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_key text := btrim(coalesce(p_idempotency_key, ''));
  v_row public.hotel_reservations;
  v_inserted int;
  v_reply jsonb;
  v_terms jsonb;
  v_refund numeric;
  v_wallet_part numeric;
begin
  if v_key = '' or char_length(v_key) > 100 or char_length(coalesce(p_reason, '')) > 200 then
    raise exception 'INVALID_REQUEST';
  end if;
  -- The reservation's lock comes first: the claim's foreign key would otherwise share-lock the row and two
  -- cancellations would deadlock on upgrading it. The first call of a key claims it; a repeat answers the same.
  -- A refusal rolls the claim back, so the same key may try again.
  v_row := public.hotel_own_reservation(p_reservation_id, true);
  insert into public.hotel_cancellation_requests (profile_id, idempotency_key, reservation_id)
  values (v_row.customer_id, v_key, v_row.id) on conflict do nothing;
  get diagnostics v_inserted = row_count;
  if v_inserted = 0 then
    select r.reply into v_reply from public.hotel_cancellation_requests r
     where r.profile_id = v_row.customer_id and r.idempotency_key = v_key and r.reservation_id = v_row.id;
    if v_reply is null then
      raise exception 'INVALID_REQUEST';
    end if;
    return v_reply;
  end if;

  if v_row.status = 'cancelled' then
    -- Cancelled meanwhile under another key: the same outcome, and nothing is refunded twice.
    v_reply := jsonb_build_object('reservation_id', v_row.id::text, 'status', 'cancelled',
      'refund_amount', coalesce(v_row.refund_amount, 0), 'penalty_amount', coalesce(v_row.penalty_amount, 0));
  else
    if v_row.status <> 'confirmed' then
      raise exception 'RESERVATION_NOT_CANCELLABLE';
    end if;
    if public.hotel_today() >= v_row.check_in then
      raise exception 'CANCELLATION_WINDOW_CLOSED';
    end if;
    v_terms := public.hotel_cancellation_terms(v_row);
    v_refund := (v_terms ->> 'refund_amount')::numeric;
    update public.hotel_reservations
       set status = 'cancelled', refund_amount = v_refund, penalty_amount = (v_terms ->> 'penalty_amount')::numeric,
           cancelled_at = now(), cancellation_reason = coalesce(nullif(btrim(p_reason), ''), 'customer_request')
     where id = v_row.id;
    update public.room_type_nights n set sold_units = greatest(n.sold_units - rr.units, 0)
      from public.reservation_rooms rr
     where rr.reservation_id = v_row.id and n.room_type_id = rr.room_type_id
       and n.stay_date >= v_row.check_in and n.stay_date < v_row.check_out;
    if v_refund > 0 then
      if coalesce(v_row.payment_method, 'wallet') = 'wallet' then
        -- A gift code's share stays spent; the wallet gets back at most what it paid.
        v_wallet_part := least(v_refund, v_row.wallet_debit);
        if v_wallet_part > 0 then
          perform public.wallet_apply(public.customer_wallet_id(v_row.customer_id), 'credit', v_wallet_part,
            'hotel_refund', v_row.id::text, 'استرداد حجز فندق ' || coalesce(v_row.voucher_code, ''));
        end if;
        v_refund := v_wallet_part;
        update public.hotel_reservations set refund_amount = v_refund where id = v_row.id;
      else
        perform public.payment_mark_refund_due('hotel', v_row.id::text, v_refund);
      end if;
    end if;
    v_reply := jsonb_build_object('reservation_id', v_row.id::text, 'status', 'cancelled',
      'refund_amount', v_refund, 'penalty_amount', (v_terms ->> 'penalty_amount')::numeric,
      'payment_method', coalesce(v_row.payment_method, 'wallet'));
  end if;
  update public.hotel_cancellation_requests r set reply = v_reply
   where r.profile_id = v_row.customer_id and r.idempotency_key = v_key;
  return v_reply;
end
$$;
revoke all on function public.cancel_hotel_reservation(uuid, text, text) from public, anon;
grant execute on function public.cancel_hotel_reservation(uuid, text, text) to authenticated;

create or replace function public.hotel_thread(p_row public.hotel_reservations) returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object(
    'can_send', public.hotel_messaging_open(p_row),
    'messages', coalesce((select jsonb_agg(jsonb_build_object('id', m.id::text, 'side', m.side, 'body', m.body,
        'created_at', to_char(m.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'), 'mine', m.side = 'customer',
        'read_at', m.read_at) order by m.created_at, m.id)
      from public.hotel_reservation_messages m where m.reservation_id = p_row.id), '[]'::jsonb))
$$;
revoke all on function public.hotel_thread(public.hotel_reservations) from public, anon, authenticated;

-- Reading the thread marks the hotel's messages read.
create or replace function public.get_hotel_reservation_messages(p_reservation_id uuid) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_row public.hotel_reservations := public.hotel_own_reservation(p_reservation_id);
  v_thread jsonb := public.hotel_thread(v_row);
begin
  update public.hotel_reservation_messages m set read_at = now()
   where m.reservation_id = v_row.id and m.side = 'hotel' and m.read_at is null;
  return v_thread;
end
$$;
revoke all on function public.get_hotel_reservation_messages(uuid) from public, anon;
grant execute on function public.get_hotel_reservation_messages(uuid) to authenticated;

-- At most 5 messages a minute per reservation; the reservation's row lock counts concurrent sends in turn.
create or replace function public.send_hotel_message(p_reservation_id uuid, p_body text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_body text := btrim(coalesce(p_body, ''));
  v_row public.hotel_reservations := public.hotel_own_reservation(p_reservation_id, true);
  v_id uuid;
begin
  if v_body = '' or char_length(v_body) > 2000 then
    raise exception 'INVALID_REQUEST';
  end if;
  if not public.hotel_messaging_open(v_row) then
    raise exception 'MESSAGING_CLOSED';
  end if;
  if (select count(*) from public.hotel_reservation_messages m
       where m.reservation_id = v_row.id and m.side = 'customer' and m.created_at > now() - interval '1 minute') >= 5 then
    raise exception 'MESSAGE_RATE_LIMITED';
  end if;
  insert into public.hotel_reservation_messages (reservation_id, side, body) values (v_row.id, 'customer', v_body)
  returning id into v_id;
  return jsonb_build_object('id', v_id::text);
end
$$;
revoke all on function public.send_hotel_message(uuid, text) from public, anon;
grant execute on function public.send_hotel_message(uuid, text) to authenticated;

create or replace function public.submit_hotel_review(
  p_reservation_id uuid, p_overall int, p_cleanliness int default null, p_staff int default null,
  p_location int default null, p_value int default null, p_comfort int default null, p_facilities int default null,
  p_comment text default null, p_traveler_type text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_row public.hotel_reservations := public.hotel_own_reservation(p_reservation_id, true);
  v_id uuid;
begin
  if p_overall is null or exists (select 1 from unnest(array[p_overall, p_cleanliness, p_staff, p_location, p_value,
       p_comfort, p_facilities]) s where s is not null and s not between 1 and 10) then
    raise exception 'INVALID_SCORE';
  end if;
  if char_length(coalesce(p_comment, '')) > 2000
     or (p_traveler_type is not null and p_traveler_type not in ('solo', 'couple', 'family', 'friends', 'business')) then
    raise exception 'INVALID_REQUEST';
  end if;
  if v_row.status <> 'checked_out' then
    raise exception 'REVIEW_NOT_ALLOWED';
  end if;
  if exists (select 1 from public.hotel_reviews v where v.reservation_id = v_row.id) then
    raise exception 'ALREADY_REVIEWED';
  end if;
  insert into public.hotel_reviews (hotel_id, reservation_id, reviewer_name, overall, cleanliness, staff, location, value,
    comfort, facilities, comment, stay_month, traveler_type)
  values (v_row.hotel_id, v_row.id, (select split_part(coalesce(p.full_name, ''), ' ', 1) from public.profiles p where p.id = v_row.customer_id),
    p_overall, p_cleanliness, p_staff, p_location, p_value, p_comfort, p_facilities, nullif(btrim(coalesce(p_comment, '')), ''),
    to_char(v_row.check_in, 'YYYY-MM'), p_traveler_type)
  returning id into v_id;
  return jsonb_build_object('review_id', v_id::text);
end
$$;
revoke all on function public.submit_hotel_review(uuid, int, int, int, int, int, int, int, text, text) from public, anon;
grant execute on function public.submit_hotel_review(uuid, int, int, int, int, int, int, int, text, text) to authenticated;

-- The hotel's side, for operators and tests: a reply in the thread and the stay's arrival, departure or no-show.
create or replace function public.hotel_staff_reply(p_reservation_id uuid, p_body text) returns uuid
language sql volatile security definer
set search_path = public
as $$
  insert into public.hotel_reservation_messages (reservation_id, side, body)
  values (p_reservation_id, 'hotel', btrim(p_body)) returning id
$$;
revoke all on function public.hotel_staff_reply(uuid, text) from public, anon, authenticated;
grant execute on function public.hotel_staff_reply(uuid, text) to service_role;

create or replace function public.hotel_staff_set_status(p_reservation_id uuid, p_status text) returns void
language plpgsql volatile security definer
set search_path = public
as $$
begin
  if p_status not in ('checked_in', 'checked_out', 'no_show') then
    raise exception 'INVALID_REQUEST';
  end if;
  update public.hotel_reservations set status = p_status
   where id = p_reservation_id and status in ('confirmed', 'checked_in');
  if not found then
    raise exception 'RESERVATION_NOT_FOUND';
  end if;
end
$$;
revoke all on function public.hotel_staff_set_status(uuid, text) from public, anon, authenticated;
grant execute on function public.hotel_staff_set_status(uuid, text) to service_role;

-- What the live voice call's tools read and write. Every procedure takes the caller from the session and
-- works on the caller's own rows; trips, seat maps and holds read and write the same tables as the app's
-- seat selection, and bookings still go through customer_book_ticket seat by seat.

-- A voice draft may cover several seats; its confirmation is claimed by one booking group at a time.
alter table public.tarvo_booking_drafts add column if not exists confirm_group_id text;
alter table public.tarvo_booking_drafts add column if not exists confirm_started_at timestamptz;

-- Holds asked again with the same key (a retried tool call) answer the first reply instead of holding twice.
create table if not exists public.tarvo_seat_hold_requests (
  profile_id uuid not null references public.profiles (id) on delete cascade,
  idempotency_key text not null check (char_length(idempotency_key) between 1 and 200),
  reply jsonb not null,
  created_at timestamptz not null default now(),
  primary key (profile_id, idempotency_key)
);
alter table public.tarvo_seat_hold_requests enable row level security;
revoke all on public.tarvo_seat_hold_requests from anon, authenticated;

-- Help texts the assistant answers from.
create table if not exists public.tarvo_knowledge_base (
  id text primary key,
  category text not null,
  question text not null,
  answer text not null,
  display_order integer not null default 0
);
create table if not exists public.tarvo_platform_policies (
  id text primary key,
  title text not null,
  body text not null,
  display_order integer not null default 0
);
alter table public.tarvo_knowledge_base enable row level security;
alter table public.tarvo_platform_policies enable row level security;
revoke all on public.tarvo_knowledge_base, public.tarvo_platform_policies from anon, authenticated;

insert into public.tarvo_knowledge_base (id, category, question, answer, display_order) values
  ('booking-how', 'booking', 'كيف أحجز تذكرة باص؟', 'اختر مدينة الانطلاق والوصول واليوم، ثم الرحلة والمقعد، وأكد الحجز من رصيد المحفظة. تصل التذكرة فوراً إلى قسم تذاكري.', 1),
  ('booking-seat-gender', 'booking', 'لماذا لا أستطيع حجز مقعد بجانب راكب؟', 'تمنع قاعدة الجنس جلوس راكبين من جنسين مختلفين متجاورين إلا إذا كانا في الحجز نفسه.', 2),
  ('wallet-topup', 'wallet', 'كيف أشحن المحفظة؟', 'حوّل المبلغ عبر شام كاش إلى حساب الشركة، ثم أدخل رقم الإشعار في طلب الشحن. يضاف الرصيد بعد موافقة الإدارة.', 3),
  ('tickets-cancel', 'tickets', 'هل يمكنني إلغاء تذكرتي؟', 'نعم قبل موعد الانطلاق، ويعود المبلغ إلى المحفظة بعد خصم غرامة الإلغاء حسب سياسة الشركة.', 4),
  ('account-national-id', 'account', 'لماذا تطلبون الرقم الوطني؟', 'تصدر التذاكر باسم الراكب ورقمه الوطني كما تطلب شركات النقل عند الصعود.', 5)
on conflict (id) do update set category = excluded.category, question = excluded.question, answer = excluded.answer,
  display_order = excluded.display_order;

insert into public.tarvo_platform_policies (id, title, body, display_order) values
  ('cancellation', 'سياسة الإلغاء', 'يمكن إلغاء التذكرة قبل الانطلاق. تحدد كل شركة نسبة الغرامة حسب الوقت المتبقي، ويعود الباقي إلى المحفظة.', 1),
  ('holds', 'حجز المقاعد المؤقت', 'يبقى المقعد محجوزاً مؤقتاً عشر دقائق لإتمام الحجز، ثم يعود متاحاً للجميع.', 2),
  ('wallet', 'المحفظة', 'رصيد المحفظة بالليرة السورية ولا يُسحب نقداً. طلبات الشحن تراجعها الإدارة قبل إضافة الرصيد.', 3),
  ('privacy', 'الخصوصية', 'نستخدم بياناتك لإصدار التذاكر فقط ولا نشاركها إلا مع شركة النقل التي حجزت معها.', 4)
on conflict (id) do update set title = excluded.title, body = excluded.body, display_order = excluded.display_order;

-- A text is searched as plain text, never as a pattern.
create or replace function public.tarvo_text_has(p_haystack text, p_needle text) returns boolean
language sql immutable
as $$ select coalesce(btrim(p_needle), '') = '' or strpos(lower(coalesce(p_haystack, '')), lower(btrim(p_needle))) > 0 $$;

create or replace function public.tarvo_iso_time(p_at timestamptz) returns text
language sql immutable
as $$ select to_char(p_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') $$;

-- Bookable legs between two cities, soonest first; a day (year-month-day, Damascus time) narrows them.
create or replace function public.tarvo_trip_legs(p_from_city text, p_to_city text, p_day date, p_limit integer)
returns jsonb
language sql stable security definer
set search_path = public
as $$
  select coalesce(jsonb_agg(leg order by leg ->> 'departure_at'), '[]'::jsonb)
  from (
    select jsonb_build_object(
      'id', t.id::text,
      'departure_at', public.tarvo_iso_time(coalesce(bs.departure_time, t.departure_at)),
      'company_name', c.name,
      'route_name', fb.city || ' - ' || tb.city,
      'boarding_city', fb.city,
      'alighting_city', tb.city,
      'boarding_branch_id', s.boarding_branch_id::text,
      'alighting_branch_id', s.alighting_branch_id::text,
      'boarding_branch_name', fb.name,
      'alighting_branch_name', tb.name,
      'price', coalesce((select p.base_price from public.trip_leg_price(t.id, s.boarding_branch_id, s.alighting_branch_id) p), s.price),
      'bus_type', bt.name,
      'total_seats', bt.total_seats,
      -- Seats still free on this leg: what the trip card's seats-left chip shows.
      'seats_available', case when bt.total_seats is not null
        then greatest(bt.total_seats - public.trip_leg_booked_count(t.id, s.boarding_branch_id, s.alighting_branch_id), 0) end
    ) as leg
    from public.trip_segments s
    join public.trips t on t.id = s.trip_id
    join public.companies c on c.id = t.company_id
    join public.branches fb on fb.id = s.boarding_branch_id
    join public.branches tb on tb.id = s.alighting_branch_id
    left join public.bus_templates bt on bt.id = t.bus_template_id
    left join lateral (
      select st.departure_time from public.trip_stops st
       where st.trip_id = t.id and st.branch_id = s.boarding_branch_id order by st.stop_order limit 1
    ) bs on true
    where s.status = 'open' and t.status = 'open' and c.is_active
      and coalesce(bs.departure_time, t.departure_at) > now()
      and btrim(coalesce(p_from_city, '')) <> '' and btrim(coalesce(p_to_city, '')) <> ''
      and (public.tarvo_text_has(fb.city, p_from_city) or public.tarvo_text_has(fb.name, p_from_city))
      and (public.tarvo_text_has(tb.city, p_to_city) or public.tarvo_text_has(tb.name, p_to_city))
      and (p_day is null or (coalesce(bs.departure_time, t.departure_at) at time zone 'Asia/Damascus')::date = p_day)
    order by coalesce(bs.departure_time, t.departure_at)
    limit greatest(1, least(coalesce(p_limit, 10), 20))
  ) legs
$$;
revoke all on function public.tarvo_trip_legs(text, text, date, integer) from public, anon, authenticated;

create or replace function public.tarvo_customer_search_trips(p_from_city text, p_to_city text, p_date text)
returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_day date;
begin
  if auth.uid() is null then
    raise exception 'AUTH_REQUIRED' using errcode = '42501';
  end if;
  if char_length(coalesce(p_from_city, '')) > 100 or char_length(coalesce(p_to_city, '')) > 100 then
    return '[]'::jsonb;
  end if;
  if p_date is not null and btrim(p_date) <> '' then
    if p_date !~ '^\d{4}-\d{2}-\d{2}$' then
      return '[]'::jsonb;
    end if;
    begin
      v_day := p_date::date;
    exception when others then
      return '[]'::jsonb;
    end;
  end if;
  return public.tarvo_trip_legs(p_from_city, p_to_city, v_day, 10);
end
$$;

-- Upcoming trips on the routes the caller travelled most recently.
create or replace function public.tarvo_customer_suggested_trips() returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_route record;
  v_all jsonb := '[]'::jsonb;
begin
  if v_profile is null then
    raise exception 'AUTH_REQUIRED' using errcode = '42501';
  end if;
  for v_route in
    select fb.city as from_city, tb.city as to_city, max(tk.created_at) as last_at
      from public.tickets tk
      join public.branches fb on fb.id = tk.boarding_stop_id
      join public.branches tb on tb.id = tk.alighting_stop_id
     where tk.passenger_id = v_profile
     group by fb.city, tb.city
     order by max(tk.created_at) desc
     limit 3
  loop
    v_all := v_all || public.tarvo_trip_legs(v_route.from_city, v_route.to_city, null, 3);
  end loop;
  return v_all;
end
$$;

-- The seats of one leg: "booked" (with the passenger's gender), "blocked", "locked" (held by someone else),
-- "held" (held by the caller) or "available"; `is_single_seat` for a seat with no neighbour in its row.
create or replace function public.tarvo_trip_seatmap(p_trip_id text, p_boarding_branch_id text, p_alighting_branch_id text)
returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_trip uuid := public.try_uuid(btrim(coalesce(p_trip_id, '')));
  v_boarding uuid := public.try_uuid(btrim(coalesce(p_boarding_branch_id, '')));
  v_alighting uuid := public.try_uuid(btrim(coalesce(p_alighting_branch_id, '')));
  v_layout record;
begin
  if v_profile is null then
    raise exception 'AUTH_REQUIRED' using errcode = '42501';
  end if;
  if v_trip is null or not exists (select 1 from public.trips t where t.id = v_trip) then
    return '[]'::jsonb;
  end if;
  select * into v_layout from public.trip_seat_layout(v_trip);
  return coalesce((
    with cells as (
      select * from public.seat_layout_cells(v_layout.layout, v_layout.total_seats) c where c.cell_type = 'seat' and c.cell_id <> ''
    ),
    booked as (select * from public.seat_leg_bookings(v_trip, v_boarding, v_alighting))
    select jsonb_agg(jsonb_build_object(
      'seat_id', c.cell_id,
      'row', c.row_idx,
      'column', c.pos,
      'status', case
        when b.seat_id is not null then 'booked'
        when public.seat_blocked_on_leg(v_trip, c.cell_id, v_boarding, v_alighting) then 'blocked'
        when l.locked_by = v_profile then 'held'
        when l.seat_id is not null then 'locked'
        else 'available' end,
      'gender', b.passenger_gender,
      'is_single_seat', not exists (
        select 1 from cells n where n.row_idx = c.row_idx and abs(n.pos - c.pos) = 1
      )
    ) order by c.row_idx, c.pos)
    from cells c
    left join booked b on b.seat_id = c.cell_id
    left join public.seat_locks l on l.trip_id = v_trip and l.seat_id = c.cell_id and l.expires_at > now()
  ), '[]'::jsonb);
end
$$;

-- Carriers and what their buses offer, narrowed by a company name and a route's city names.
create or replace function public.tarvo_trip_amenities(p_company_name text, p_route_name text) returns jsonb
language sql stable security definer
set search_path = public
as $$
  select coalesce(jsonb_agg(jsonb_build_object(
    'company_name', c.name,
    'buses', (select coalesce(jsonb_agg(jsonb_build_object('bus_type', bt.name, 'total_seats', bt.total_seats, 'amenities', bt.features)
                                        order by bt.name), '[]'::jsonb)
                from public.bus_templates bt where bt.company_id = c.id)
  ) order by c.name), '[]'::jsonb)
  from public.companies c
  where auth.uid() is not null and c.is_active
    and char_length(coalesce(p_company_name, '')) <= 100 and char_length(coalesce(p_route_name, '')) <= 100
    and public.tarvo_text_has(c.name, p_company_name)
    and (coalesce(btrim(p_route_name), '') = '' or exists (
      select 1 from public.branches b where b.company_id = c.id and b.city <> '' and public.tarvo_text_has(p_route_name, b.city)
    ))
$$;

create or replace function public.tarvo_hold_seconds() returns integer
language sql stable
as $$ select greatest(60, least(public.app_meta_whole('voice_seat_hold_seconds', 600), 1800))::integer $$;

-- Holds up to four seats of one leg for the caller, all or none, with the checks of a booking (seat taken,
-- blocked, held by someone else, the seat gender rule). The caller's earlier call holds on the trip that are
-- not in the list are let go, so a customer holds one choice at a time.
create or replace function public.tarvo_hold_seat(p_trip_id text, p_seats jsonb, p_idempotency_key text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile public.profiles;
  v_trip uuid := public.try_uuid(btrim(coalesce(p_trip_id, '')));
  v_key text := btrim(coalesce(p_idempotency_key, ''));
  v_seat jsonb;
  v_id text;
  v_gender text;
  v_ids text[] := '{}';
  v_quote record;
  v_boarding uuid;
  v_alighting uuid;
  v_expires timestamptz := now() + make_interval(secs => public.tarvo_hold_seconds());
  v_reply jsonb;
begin
  select * into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile.id is null then
    return public.booking_refusal('AUTH_REQUIRED') || jsonb_build_object('success', false);
  end if;
  if v_key = '' or char_length(v_key) > 200 then
    return public.booking_refusal('INVALID_REQUEST') || jsonb_build_object('success', false);
  end if;
  select r.reply into v_reply from public.tarvo_seat_hold_requests r where r.profile_id = v_profile.id and r.idempotency_key = v_key;
  if found then
    return v_reply;
  end if;
  if btrim(coalesce(v_profile.full_name, '')) = '' or btrim(coalesce(v_profile.national_id, '')) = '' then
    return jsonb_build_object('success', false, 'error_code', 'PROFILE_INCOMPLETE',
      'error', 'يرجى إكمال الاسم الكامل والرقم الوطني في حسابك قبل الحجز');
  end if;
  if not public.is_active_customer() then
    return public.booking_refusal('ACCOUNT_BLOCKED') || jsonb_build_object('success', false);
  end if;
  if v_trip is null or jsonb_typeof(p_seats) is distinct from 'array' or jsonb_array_length(p_seats) not between 1 and 4 then
    return public.booking_refusal('INVALID_REQUEST') || jsonb_build_object('success', false);
  end if;
  begin
    for v_seat in select value from jsonb_array_elements(p_seats) loop
      if jsonb_typeof(v_seat) <> 'object' or jsonb_typeof(v_seat -> 'seat_id') is distinct from 'string' then
        raise exception 'INVALID_REQUEST';
      end if;
      v_id := btrim(v_seat ->> 'seat_id');
      v_gender := nullif(btrim(coalesce(case when jsonb_typeof(v_seat -> 'passenger_gender') = 'string' then v_seat ->> 'passenger_gender' end, '')), '');
      if v_id = '' or char_length(v_id) > 32 or v_id = any (v_ids) then
        raise exception 'INVALID_REQUEST';
      end if;
      if v_gender is not null and v_gender not in ('male', 'female') then
        raise exception 'INVALID_GENDER';
      end if;
      v_ids := v_ids || v_id;
      select * into v_quote from public.booking_quote_seat(v_profile.id, v_trip, v_id, v_gender, null, null, 'voice-hold:' || v_key);
      insert into public.seat_locks as l (trip_id, seat_id, locked_by, boarding_branch_id, alighting_branch_id, expires_at)
      values (v_trip, v_id, v_profile.id, v_quote.boarding_id, v_quote.alighting_id, v_expires)
      on conflict (trip_id, seat_id) do update
         set locked_by = excluded.locked_by, boarding_branch_id = excluded.boarding_branch_id,
             alighting_branch_id = excluded.alighting_branch_id, expires_at = excluded.expires_at, hold_id = null, created_at = now()
       where l.expires_at <= now() or (l.locked_by = excluded.locked_by and l.hold_id is null);
      if not found then
        raise exception 'SEAT_LOCKED_ONLINE';
      end if;
      v_boarding := v_quote.boarding_id;
      v_alighting := v_quote.alighting_id;
    end loop;
  exception when raise_exception then
    if sqlerrm ~ '^[A-Z_]+$' then
      return public.booking_refusal(sqlerrm) || jsonb_build_object('success', false);
    end if;
    raise;
  end;
  delete from public.seat_locks l
   where l.trip_id = v_trip and l.locked_by = v_profile.id and l.hold_id is null and not (l.seat_id = any (v_ids));
  v_reply := jsonb_build_object(
    'success', true,
    'trip_id', v_trip::text,
    'seats', to_jsonb(v_ids),
    'expires_at', public.tarvo_iso_time(v_expires),
    'base_price_per_seat', v_quote.price,
    'commission_per_seat', round(v_quote.price * coalesce(v_quote.commission_rate, 0) / 100, 2),
    'boarding_branch_id', v_boarding::text,
    'alighting_branch_id', v_alighting::text,
    'boarding_city', (select b.city from public.branches b where b.id = v_boarding),
    'alighting_city', (select b.city from public.branches b where b.id = v_alighting)
  );
  insert into public.tarvo_seat_hold_requests (profile_id, idempotency_key, reply) values (v_profile.id, v_key, v_reply)
  on conflict do nothing;
  return v_reply;
end
$$;

-- A draft for one seat of the caller's hold, priced here; the passenger is completed from the caller's profile
-- when the booking is for the caller. A wallet too short for it is refused with the missing amount.
create or replace function public.tarvo_build_booking_draft(
  p_trip_id text, p_seat_id text, p_for_self boolean, p_passenger_name text, p_passenger_phone text,
  p_passenger_gender text, p_passenger_national_id text, p_payment_method text, p_coupon_code text, p_session_id text
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile public.profiles;
  v_trip uuid := public.try_uuid(btrim(coalesce(p_trip_id, '')));
  v_seat text := btrim(coalesce(p_seat_id, ''));
  v_name text := btrim(coalesce(p_passenger_name, ''));
  v_phone text := btrim(coalesce(p_passenger_phone, ''));
  v_gender text := nullif(btrim(coalesce(p_passenger_gender, '')), '');
  v_national text := btrim(coalesce(p_passenger_national_id, ''));
  v_method text := case when p_payment_method = 'redeem_code' then 'redeem_code' else 'wallet' end;
  v_quote record;
  v_coupon jsonb;
  v_discount numeric := 0;
  v_coupon_id text;
  v_balance numeric;
  v_total numeric;
  v_draft public.tarvo_booking_drafts;
  v_trip_row record;
begin
  select * into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile.id is null then
    return public.booking_refusal('AUTH_REQUIRED');
  end if;
  if coalesce(p_for_self, false) then
    v_name := coalesce(nullif(v_name, ''), btrim(coalesce(v_profile.full_name, '')));
    v_phone := coalesce(nullif(v_phone, ''), btrim(coalesce(v_profile.phone_number, '')));
    v_gender := coalesce(v_gender, v_profile.gender);
    v_national := coalesce(nullif(v_national, ''), btrim(coalesce(v_profile.national_id, '')));
  end if;
  if v_trip is null or v_seat = '' or char_length(v_seat) > 32 then
    return public.booking_refusal('INVALID_REQUEST');
  end if;
  if v_name = '' then
    return jsonb_build_object('error_code', 'PROFILE_INCOMPLETE', 'error', 'يرجى إكمال الاسم الكامل والرقم الوطني في حسابك قبل الحجز');
  end if;
  if char_length(v_name) > 200 or char_length(v_phone) > 40 or char_length(v_national) > 40 then
    return public.booking_refusal('INVALID_PASSENGER');
  end if;
  if v_gender is not null and v_gender not in ('male', 'female') then
    return public.booking_refusal('INVALID_GENDER');
  end if;
  begin
    select * into v_quote from public.booking_quote_seat(v_profile.id, v_trip, v_seat, v_gender, null, null, 'voice-draft');
  exception when raise_exception then
    if sqlerrm ~ '^[A-Z_]+$' then
      return public.booking_refusal(sqlerrm);
    end if;
    raise;
  end;
  if btrim(coalesce(p_coupon_code, '')) <> '' then
    v_coupon := public.validate_coupon(p_coupon_code, v_quote.price, v_trip::text);
    if coalesce((v_coupon ->> 'valid')::boolean, false) is not true then
      return jsonb_build_object('error', v_coupon ->> 'error', 'error_code', v_coupon ->> 'error_code');
    end if;
    v_discount := least(coalesce((v_coupon ->> 'discount_amount')::numeric, 0), v_quote.price);
    v_coupon_id := v_coupon ->> 'coupon_id';
  end if;
  v_total := v_quote.price - v_discount;
  if v_method = 'wallet' then
    select w.balance into v_balance from public.wallets w where w.owner_type = 'customer' and w.owner_id = v_profile.id;
    if coalesce(v_balance, 0) < v_total then
      return public.booking_refusal('INSUFFICIENT_BALANCE') || jsonb_build_object('shortfall', v_total - coalesce(v_balance, 0));
    end if;
  end if;
  -- An earlier active draft of the caller for the same seat gives way to this one.
  update public.tarvo_booking_drafts d set status = 'expired'
   where d.owner_id = v_profile.id and d.trip_id = v_trip and d.seat_id = v_seat and d.status = 'active' and d.confirm_group_id is null;
  insert into public.tarvo_booking_drafts (
    owner_id, trip_id, seat_id, passenger_name, passenger_phone, passenger_national_id, passenger_gender, coupon_id,
    discount_amount, base_price, total_amount, payment_method, boarding_branch_id, alighting_branch_id
  ) values (
    v_profile.id, v_trip, v_seat, v_name, v_phone, v_national, v_gender, v_coupon_id,
    v_discount, v_quote.price, v_total, v_method, v_quote.boarding_id::text, v_quote.alighting_id::text
  ) returning * into v_draft;
  select c.name as company_name, fb.city as boarding_city, tb.city as alighting_city,
         coalesce((select s.departure_time from public.trip_stops s where s.trip_id = t.id and s.branch_id = v_quote.boarding_id
                   order by s.stop_order limit 1), t.departure_at) as departure_at
    into v_trip_row
    from public.trips t join public.companies c on c.id = t.company_id
    left join public.branches fb on fb.id = v_quote.boarding_id
    left join public.branches tb on tb.id = v_quote.alighting_id
   where t.id = v_trip;
  return jsonb_build_object(
    'draft_token', v_draft.token,
    'trip_id', v_trip::text,
    'seat_id', v_seat,
    'passenger_name', v_name,
    'passenger_phone', v_phone,
    'passenger_gender', v_gender,
    'passenger_national_id', v_national,
    'base_price', v_quote.price,
    'discount_amount', v_discount,
    'payment_method', v_method,
    'company_name', v_trip_row.company_name,
    'route_name', v_trip_row.boarding_city || ' - ' || v_trip_row.alighting_city,
    'boarding_city', v_trip_row.boarding_city,
    'alighting_city', v_trip_row.alighting_city,
    'departure_at', public.tarvo_iso_time(v_trip_row.departure_at),
    'expires_at', public.tarvo_iso_time(v_draft.expires_at)
  );
end
$$;

-- Starts the confirmation of the caller's active draft under one booking group. Only one group may confirm a
-- draft: a second confirmation while or after the first runs is refused (the same group may ask again).
create or replace function public.tarvo_claim_booking_draft(p_draft_token text, p_group_id text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_group text := btrim(coalesce(p_group_id, ''));
  v_token text;
begin
  if v_profile is null then
    return public.booking_refusal('AUTH_REQUIRED');
  end if;
  if v_group = '' or char_length(v_group) > 100 or coalesce(p_draft_token, '') = '' then
    return public.booking_refusal('INVALID_REQUEST');
  end if;
  update public.tarvo_booking_drafts d
     set confirm_group_id = v_group, confirm_started_at = coalesce(d.confirm_started_at, now())
   where d.token = p_draft_token and d.owner_id = v_profile and d.status = 'active' and d.expires_at > now()
     and (d.confirm_group_id is null or d.confirm_group_id = v_group)
  returning d.token into v_token;
  if v_token is null then
    if exists (select 1 from public.tarvo_booking_drafts d where d.token = p_draft_token and d.owner_id = v_profile
                 and d.status = 'active' and d.expires_at > now()) then
      return jsonb_build_object('error', 'يتم تأكيد هذا الحجز الآن', 'error_code', 'DRAFT_IN_USE');
    end if;
    return jsonb_build_object('error', 'انتهت صلاحية مسودة الحجز', 'error_code', 'DRAFT_EXPIRED');
  end if;
  return jsonb_build_object('success', true, 'booking_group_id', v_group);
end
$$;

create or replace function public.tarvo_customer_my_tickets() returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
begin
  if v_profile is null then
    raise exception 'AUTH_REQUIRED' using errcode = '42501';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', tk.id::text,
      'pnr', tk.pnr,
      'trip_id', tk.trip_id::text,
      'seat_id', tk.seat_id,
      'status', tk.status,
      'ticket_price', tk.ticket_price,
      'passenger_name', tk.passenger_name,
      'company_name', c.name,
      'route_name', fb.city || ' - ' || tb.city,
      'boarding_city', fb.city,
      'alighting_city', tb.city,
      'departure_at', public.tarvo_iso_time(tr.departure_at),
      'booking_group_id', tk.booking_group_id
    ) order by tr.departure_at)
    from public.tickets tk
    join public.trips tr on tr.id = tk.trip_id
    left join public.companies c on c.id = tr.company_id
    left join public.branches fb on fb.id = tk.boarding_stop_id
    left join public.branches tb on tb.id = tk.alighting_stop_id
    where tk.passenger_id = v_profile and public.ticket_occupies_seat(tk.status) and tk.status <> 'used'
      and tr.departure_at > now() - interval '12 hours'
  ), '[]'::jsonb);
end
$$;

create or replace function public.tarvo_customer_wallet_balance() returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
begin
  if v_profile is null then
    raise exception 'AUTH_REQUIRED' using errcode = '42501';
  end if;
  return jsonb_build_object('balance', coalesce((select w.balance from public.wallets w where w.owner_type = 'customer' and w.owner_id = v_profile), 0), 'currency', 'SYP');
end
$$;

create or replace function public.tarvo_customer_wallet_history() returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
begin
  if v_profile is null then
    raise exception 'AUTH_REQUIRED' using errcode = '42501';
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', x.id::text, 'type', x.type, 'amount', x.amount, 'description', x.description,
      'reference_type', x.reference_type, 'running_balance', x.running_balance, 'created_at', public.tarvo_iso_time(x.created_at)
    ) order by x.created_at desc)
    from (
      select t.* from public.wallet_transactions t join public.wallets w on w.id = t.wallet_id
       where w.owner_type = 'customer' and w.owner_id = v_profile order by t.created_at desc limit 20
    ) x
  ), '[]'::jsonb);
end
$$;

create or replace function public.tarvo_customer_knowledge_base(p_category text, p_query text) returns jsonb
language sql stable security definer
set search_path = public
as $$
  select coalesce(jsonb_agg(jsonb_build_object('category', k.category, 'question', k.question, 'answer', k.answer) order by k.display_order), '[]'::jsonb)
  from public.tarvo_knowledge_base k
  where auth.uid() is not null
    and (coalesce(btrim(p_category), '') = '' or k.category = btrim(p_category))
    and (public.tarvo_text_has(k.question, p_query) or public.tarvo_text_has(k.answer, p_query)
         or exists (select 1 from regexp_split_to_table(btrim(coalesce(p_query, '')), '\s+') w
                     where char_length(w) >= 3 and (public.tarvo_text_has(k.question, w) or public.tarvo_text_has(k.answer, w))))
$$;

create or replace function public.tarvo_platform_policy(p_query text) returns jsonb
language sql stable security definer
set search_path = public
as $$
  select coalesce(jsonb_agg(jsonb_build_object('title', p.title, 'body', p.body) order by p.display_order), '[]'::jsonb)
  from public.tarvo_platform_policies p
  where auth.uid() is not null
    and (public.tarvo_text_has(p.title, p_query) or public.tarvo_text_has(p.body, p_query)
         or exists (select 1 from regexp_split_to_table(btrim(coalesce(p_query, '')), '\s+') w
                     where char_length(w) >= 3 and (public.tarvo_text_has(p.title, w) or public.tarvo_text_has(p.body, w))))
$$;

-- The call's cancellation: the customer cancellation of the tickets screen, one operation per ticket, so a
-- retried request never cancels twice.
create or replace function public.customer_cancel_ticket(p_ticket_id text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_answer jsonb;
begin
  if public.current_profile_id() is null then
    return jsonb_build_object('success', false, 'error', 'يجب تسجيل الدخول');
  end if;
  if public.try_uuid(btrim(coalesce(p_ticket_id, ''))) is null then
    return jsonb_build_object('success', false, 'error', 'التذكرة غير موجودة');
  end if;
  v_answer := public.cancel_ticket_by_customer(btrim(p_ticket_id), 'voice-cancel:' || btrim(p_ticket_id));
  if v_answer ->> 'status' in ('cancelled', 'already_processed') then
    return v_answer || jsonb_build_object('success', true);
  end if;
  return jsonb_build_object('success', false, 'error', coalesce(v_answer ->> 'error', 'تعذّر إلغاء التذكرة حالياً.'),
    'error_code', v_answer ->> 'error_code');
end
$$;

do $$
declare
  f text;
begin
  foreach f in array array[
    'tarvo_customer_search_trips(text, text, text)', 'tarvo_customer_suggested_trips()', 'tarvo_trip_seatmap(text, text, text)',
    'tarvo_trip_amenities(text, text)', 'tarvo_hold_seat(text, jsonb, text)',
    'tarvo_build_booking_draft(text, text, boolean, text, text, text, text, text, text, text)',
    'tarvo_claim_booking_draft(text, text)', 'tarvo_customer_my_tickets()', 'tarvo_customer_wallet_balance()',
    'tarvo_customer_wallet_history()', 'tarvo_customer_knowledge_base(text, text)', 'tarvo_platform_policy(text)',
    'customer_cancel_ticket(text)'
  ] loop
    execute format('revoke all on function public.%s from public, anon', f);
    execute format('grant execute on function public.%s to authenticated', f);
  end loop;
end
$$;

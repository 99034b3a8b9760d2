-- Availability alerts ("tell me when a seat or a trip is free") and the log of trips a customer looked at.

create table public.seat_or_route_alerts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  from_city text not null check (char_length(from_city) between 1 and 200),
  to_city text not null check (char_length(to_city) between 1 and 200),
  requested_date date not null,
  -- Set for a seat alert on one trip; none for a route alert on the day.
  trip_id uuid references public.trips (id) on delete cascade,
  status text not null default 'active' check (status in ('active', 'notified', 'cancelled')),
  created_at timestamptz not null default now(),
  notified_at timestamptz
);
-- One active alert per customer, route, day and trip: asking twice keeps the first.
create unique index seat_or_route_alerts_active_unique on public.seat_or_route_alerts
  (user_id, from_city, to_city, requested_date, coalesce(trip_id, '00000000-0000-0000-0000-000000000000'::uuid))
  where status = 'active';

alter table public.seat_or_route_alerts enable row level security;
revoke all on public.seat_or_route_alerts from anon, authenticated;
grant select on public.seat_or_route_alerts to authenticated;
create policy seat_or_route_alerts_read_own on public.seat_or_route_alerts for select to authenticated
  using (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));

-- Answers {success, alert_id, kind, already_registered} or {error}; refusals are answers, not exceptions, so
-- the application can show their text.
create or replace function public.register_seat_or_route_alert(
  p_from_city text,
  p_to_city text,
  p_requested_date text,
  p_trip_id text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid;
  v_from text := btrim(coalesce(p_from_city, ''));
  v_to text := btrim(coalesce(p_to_city, ''));
  v_date date;
  v_trip uuid;
  v_id uuid;
  v_today date := (now() at time zone 'Asia/Damascus')::date;
begin
  if auth.uid() is null then
    return jsonb_build_object('error', 'يجب تسجيل الدخول أولاً');
  end if;
  select p.id into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile is null then
    return jsonb_build_object('error', 'يجب تسجيل الدخول أولاً');
  end if;
  if v_from = '' or v_to = '' or char_length(v_from) > 200 or char_length(v_to) > 200 then
    return jsonb_build_object('error', 'حدد مدينة الانطلاق والوصول');
  end if;
  if p_requested_date is null or p_requested_date !~ '^\d{4}-\d{2}-\d{2}$' then
    return jsonb_build_object('error', 'تاريخ غير صالح');
  end if;
  begin
    v_date := p_requested_date::date;
  exception when others then
    return jsonb_build_object('error', 'تاريخ غير صالح');
  end;
  if v_date < v_today then
    return jsonb_build_object('error', 'لا يمكن طلب تنبيه ليوم مضى');
  end if;
  if nullif(btrim(coalesce(p_trip_id, '')), '') is not null then
    v_trip := public.try_uuid(btrim(p_trip_id));
    if v_trip is null or not exists (select 1 from public.trips t where t.id = v_trip) then
      return jsonb_build_object('error', 'الرحلة غير موجودة');
    end if;
  end if;

  select a.id into v_id from public.seat_or_route_alerts a
  where a.user_id = v_profile and a.from_city = v_from and a.to_city = v_to and a.requested_date = v_date
    and a.trip_id is not distinct from v_trip and a.status = 'active';
  if v_id is not null then
    return jsonb_build_object('success', true, 'alert_id', v_id, 'kind', case when v_trip is null then 'route' else 'seat' end,
      'already_registered', true);
  end if;
  begin
    insert into public.seat_or_route_alerts (user_id, from_city, to_city, requested_date, trip_id)
    values (v_profile, v_from, v_to, v_date, v_trip)
    returning id into v_id;
  exception when unique_violation then
    -- A concurrent request of the same customer registered it first.
    select a.id into v_id from public.seat_or_route_alerts a
    where a.user_id = v_profile and a.from_city = v_from and a.to_city = v_to and a.requested_date = v_date
      and a.trip_id is not distinct from v_trip and a.status = 'active';
  end;
  return jsonb_build_object('success', true, 'alert_id', v_id, 'kind', case when v_trip is null then 'route' else 'seat' end,
    'already_registered', false);
end
$$;

-- A visitor may call it and gets the sign-in answer.
revoke all on function public.register_seat_or_route_alert(text, text, text, text) from public;
grant execute on function public.register_seat_or_route_alert(text, text, text, text) to anon, authenticated, service_role;

create table public.customer_trip_views (
  id bigint generated always as identity primary key,
  user_id uuid not null references public.profiles (id) on delete cascade,
  trip_id uuid not null references public.trips (id) on delete cascade,
  boarding_city text,
  alighting_city text,
  boarding_branch_id uuid references public.branches (id) on delete set null,
  alighting_branch_id uuid references public.branches (id) on delete set null,
  session_id text check (session_id is null or session_id ~ '^[A-Za-z0-9_-]{1,64}$'),
  created_at timestamptz not null default now()
);
create index customer_trip_views_trip_idx on public.customer_trip_views (trip_id, created_at desc);

alter table public.customer_trip_views enable row level security;
revoke all on public.customer_trip_views from anon, authenticated;
grant select on public.customer_trip_views to authenticated;
create policy customer_trip_views_read_own on public.customer_trip_views for select to authenticated
  using (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));

-- Best effort: malformed values are dropped rather than refused, since a view log must never break a screen.
create or replace function public.log_customer_trip_view(
  p_trip_id text,
  p_boarding_city text default null,
  p_alighting_city text default null,
  p_boarding_branch_id text default null,
  p_alighting_branch_id text default null,
  p_session_id text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid;
  v_trip uuid := public.try_uuid(p_trip_id);
  v_boarding uuid := public.try_uuid(p_boarding_branch_id);
  v_alighting uuid := public.try_uuid(p_alighting_branch_id);
begin
  if auth.uid() is null then
    return jsonb_build_object('success', false, 'error', 'not signed in');
  end if;
  select p.id into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile is null or v_trip is null or not exists (select 1 from public.trips t where t.id = v_trip) then
    return jsonb_build_object('success', false, 'error', 'unknown trip or profile');
  end if;
  if v_boarding is not null and not exists (select 1 from public.branches b where b.id = v_boarding) then
    v_boarding := null;
  end if;
  if v_alighting is not null and not exists (select 1 from public.branches b where b.id = v_alighting) then
    v_alighting := null;
  end if;
  insert into public.customer_trip_views (user_id, trip_id, boarding_city, alighting_city, boarding_branch_id, alighting_branch_id, session_id)
  values (
    v_profile, v_trip, left(p_boarding_city, 200), left(p_alighting_city, 200), v_boarding, v_alighting,
    case when p_session_id ~ '^[A-Za-z0-9_-]{1,64}$' then p_session_id end
  );
  return jsonb_build_object('success', true);
end
$$;

revoke all on function public.log_customer_trip_view(text, text, text, text, text, text) from public, anon;
grant execute on function public.log_customer_trip_view(text, text, text, text, text, text) to authenticated, service_role;

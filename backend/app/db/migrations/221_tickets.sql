-- Bus tickets: one row per booked seat of one leg of a trip. The leg runs from the boarding branch to the
-- alighting branch (`boarding_stop_id`, `alighting_stop_id` hold branch ids); null ends mean the trip's first
-- or last stop. Tickets are made and changed only by the booking procedures (security definer); a customer
-- reads the tickets booked for them.
create table public.tickets (
  id uuid primary key default gen_random_uuid(),
  trip_id uuid not null references public.trips (id),
  passenger_id uuid references public.profiles (id) on delete set null,
  passenger_name text,
  passenger_phone text,
  passenger_gender text check (passenger_gender is null or passenger_gender in ('male', 'female')),
  passenger_national_id text,
  seat_id text not null check (btrim(seat_id) <> ''),
  boarding_stop_id uuid references public.branches (id),
  alighting_stop_id uuid references public.branches (id),
  ticket_price numeric(12, 2) check (ticket_price is null or ticket_price >= 0),
  actual_paid_amount numeric(12, 2) check (actual_paid_amount is null or actual_paid_amount >= 0),
  base_price numeric(12, 2) check (base_price is null or base_price >= 0),
  company_id uuid references public.companies (id),
  platform_funded_discount numeric(12, 2),
  company_funded_discount numeric(12, 2),
  platform_base_commission_amount numeric(12, 2),
  payment_method text,
  status text not null default 'confirmed'
    check (status in ('confirmed', 'used', 'cancelled', 'cancelled_by_customer', 'cancelled_by_carrier', 'refunded')),
  cancellation_initiated_by text,
  cancelled_at timestamptz,
  pnr text unique,
  booking_group_id text,
  coupon_id text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index tickets_trip_seat_idx on public.tickets (trip_id, seat_id);
create index tickets_passenger_idx on public.tickets (passenger_id, created_at desc);

-- Statuses whose seat is taken for the ticket's leg; every other status frees it.
create or replace function public.ticket_occupies_seat(p_status text) returns boolean
language sql immutable
as $$ select p_status in ('confirmed', 'used') $$;

create or replace function public.tickets_touch_updated_at() returns trigger
language plpgsql
as $$
begin
  new.updated_at := now();
  return new;
end
$$;
create trigger tickets_touch_updated_at before update on public.tickets
  for each row execute function public.tickets_touch_updated_at();

alter table public.tickets enable row level security;
alter table public.tickets replica identity full;
revoke all on public.tickets from anon, authenticated;
grant select on public.tickets to authenticated;
create policy tickets_read_own on public.tickets for select to authenticated
  using (passenger_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));

-- The live ticket list follows these rows.
alter publication supabase_realtime add table public.tickets;

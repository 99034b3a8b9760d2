-- Booking drafts the assistant prepares in a conversation: one seat for one customer, confirmed by the
-- customer's own tap through customer_book_ticket. The draft only says what to book; the booking engine
-- prices it, so nothing written here is ever charged.
create table if not exists public.tarvo_booking_drafts (
  token text primary key default replace(gen_random_uuid()::text, '-', ''),
  owner_id uuid not null references public.profiles (id) on delete cascade,
  trip_id uuid not null,
  seat_id text not null,
  passenger_name text not null default '',
  passenger_phone text not null default '',
  passenger_national_id text not null default '',
  passenger_gender text,
  coupon_id text,
  discount_amount numeric not null default 0 check (discount_amount >= 0),
  base_price numeric not null default 0 check (base_price >= 0),
  total_amount numeric not null default 0 check (total_amount >= 0),
  payment_method text not null default 'wallet' check (payment_method in ('wallet', 'redeem_code')),
  boarding_branch_id text,
  alighting_branch_id text,
  status text not null default 'active' check (status in ('active', 'used', 'expired')),
  expires_at timestamptz not null default now() + interval '10 minutes',
  created_at timestamptz not null default now(),
  used_at timestamptz
);
create index if not exists tarvo_booking_drafts_owner_idx
  on public.tarvo_booking_drafts (owner_id, trip_id, seat_id) where status = 'active';

alter table public.tarvo_booking_drafts enable row level security;
revoke all on public.tarvo_booking_drafts from anon, authenticated;

-- The caller's own draft by token, its status brought up to date; anyone else's token reads as missing.
create or replace function public.tarvo_resolve_booking_draft(p_draft_token text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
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
$$;
revoke all on function public.tarvo_resolve_booking_draft(text) from public, anon;
grant execute on function public.tarvo_resolve_booking_draft(text) to authenticated;

-- A seat booked for its passenger uses up that customer's active drafts for the same seat, in the booking's
-- own transaction: a draft never books twice, whichever card or conversation shows it.
create or replace function public.tarvo_use_booking_drafts() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  update public.tarvo_booking_drafts
     set status = 'used', used_at = now()
   where owner_id = new.passenger_id and trip_id = new.trip_id and seat_id = new.seat_id and status = 'active';
  return new;
end
$$;
drop trigger if exists tarvo_use_booking_drafts on public.tickets;
create trigger tarvo_use_booking_drafts after insert on public.tickets
  for each row execute function public.tarvo_use_booking_drafts();

-- The local assistant's script rows may carry trip records, action records and a draft to prepare.
alter table public.tarvo_reply_scripts add column if not exists trips jsonb not null default '[]'::jsonb;
alter table public.tarvo_reply_scripts add column if not exists actions jsonb not null default '[]'::jsonb;
alter table public.tarvo_reply_scripts add column if not exists draft jsonb;

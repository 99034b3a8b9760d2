-- The customer's wallet in Syrian pounds, its ledger and e-wallet top-up requests.
create table public.wallets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references public.profiles (id) on delete cascade,
  balance numeric(14, 2) not null default 0 check (balance >= 0),
  currency text not null default 'SYP',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.wallet_transactions (
  id uuid primary key default gen_random_uuid(),
  wallet_id uuid not null references public.wallets (id) on delete cascade,
  type text not null check (type in ('credit', 'debit')),
  amount numeric(14, 2) not null check (amount > 0),
  reference_type text,
  reference_id text,
  running_balance numeric(14, 2),
  description text,
  created_at timestamptz not null default now()
);
create index wallet_transactions_wallet_idx on public.wallet_transactions (wallet_id, created_at desc);

create table public.topup_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  wallet_id uuid references public.wallets (id),
  amount numeric(14, 2) not null check (amount > 0),
  status text not null default 'pending' check (status in ('pending', 'confirmed', 'rejected')),
  note text,
  transfer_reference text,
  shamcash_number text,
  approved_amount numeric(14, 2) check (approved_amount is null or approved_amount >= 0),
  created_at timestamptz not null default now(),
  decided_at timestamptz
);
create index topup_requests_user_idx on public.topup_requests (user_id, created_at desc);

alter table public.wallets enable row level security;
alter table public.wallet_transactions enable row level security;
alter table public.topup_requests enable row level security;
alter table public.wallets replica identity full;
alter table public.wallet_transactions replica identity full;
alter table public.topup_requests replica identity full;

-- Money moves only through the server's procedures: customers read their own rows.
revoke all on public.wallets, public.wallet_transactions, public.topup_requests from anon, authenticated;
grant select on public.wallets, public.wallet_transactions, public.topup_requests to authenticated;

create policy wallets_read_own on public.wallets for select to authenticated
  using (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));
create policy wallet_transactions_read_own on public.wallet_transactions for select to authenticated
  using (wallet_id in (
    select w.id from public.wallets w join public.profiles p on p.id = w.user_id where p.auth_id = auth.uid()
  ));
create policy topup_requests_read_own on public.topup_requests for select to authenticated
  using (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));

create trigger wallets_touch before update on public.wallets
  for each row execute function public.touch_updated_at();

-- Each new profile starts with an empty wallet.
create or replace function public.handle_new_profile_wallet() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  insert into public.wallets (user_id) values (new.id) on conflict (user_id) do nothing;
  return new;
end
$$;

revoke all on function public.handle_new_profile_wallet() from public;

create trigger on_profile_created_wallet after insert on public.profiles
  for each row execute function public.handle_new_profile_wallet();

alter publication supabase_realtime add table public.wallets, public.wallet_transactions, public.topup_requests;

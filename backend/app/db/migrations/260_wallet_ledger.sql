-- The wallet as a ledger. A wallet belongs to an owner of a kind (customers today), and its balance moves only
-- through wallet_apply, which appends the ledger row with the running balance under the wallet's row lock, so
-- the ledger always sums to the balance.

alter table public.wallets rename column user_id to owner_id;
alter table public.wallets add column owner_type text not null default 'customer' check (owner_type = 'customer');
alter table public.wallets drop constraint wallets_user_id_key;
alter table public.wallets add constraint wallets_owner_unique unique (owner_id, owner_type);

alter table public.wallet_transactions add column if not exists balance_before numeric(14, 2);

drop policy wallets_read_own on public.wallets;
create policy wallets_read_own on public.wallets for select to authenticated
  using (owner_type = 'customer' and owner_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));
drop policy wallet_transactions_read_own on public.wallet_transactions;
create policy wallet_transactions_read_own on public.wallet_transactions for select to authenticated
  using (wallet_id in (
    select w.id from public.wallets w join public.profiles p on p.id = w.owner_id
     where w.owner_type = 'customer' and p.auth_id = auth.uid()
  ));

create or replace function public.handle_new_profile_wallet() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  insert into public.wallets (owner_id, owner_type) values (new.id, 'customer') on conflict (owner_id, owner_type) do nothing;
  return new;
end
$$;

-- The customer's wallet, made when missing (accounts made before the wallet trigger).
create or replace function public.customer_wallet_id(p_profile_id uuid) returns uuid
language plpgsql security definer
set search_path = public
as $$
declare
  v_id uuid;
begin
  select w.id into v_id from public.wallets w where w.owner_type = 'customer' and w.owner_id = p_profile_id;
  if v_id is null then
    insert into public.wallets (owner_id, owner_type) values (p_profile_id, 'customer')
    on conflict (owner_id, owner_type) do nothing;
    select w.id into v_id from public.wallets w where w.owner_type = 'customer' and w.owner_id = p_profile_id;
  end if;
  return v_id;
end
$$;
revoke all on function public.customer_wallet_id(uuid) from public, anon, authenticated;

-- The one way a balance changes. A debit beyond the balance raises INSUFFICIENT_BALANCE and changes nothing.
create or replace function public.wallet_apply(
  p_wallet_id uuid,
  p_type text,
  p_amount numeric,
  p_reference_type text,
  p_reference_id text,
  p_description text default null
) returns public.wallet_transactions
language plpgsql security definer
set search_path = public
as $$
declare
  v_balance numeric(14, 2);
  v_after numeric(14, 2);
  v_row public.wallet_transactions;
begin
  if p_type not in ('credit', 'debit') or p_amount is null or p_amount <= 0 or p_amount <> round(p_amount, 2) then
    raise exception 'INVALID_WALLET_ENTRY' using errcode = '22023';
  end if;
  select w.balance into v_balance from public.wallets w where w.id = p_wallet_id for update;
  if not found then
    raise exception 'WALLET_NOT_FOUND' using errcode = 'P0002';
  end if;
  v_after := case when p_type = 'credit' then v_balance + p_amount else v_balance - p_amount end;
  if v_after < 0 then
    raise exception 'INSUFFICIENT_BALANCE' using errcode = 'P0001';
  end if;
  perform set_config('ravonet.wallet_entry', 'on', true);
  update public.wallets set balance = v_after where id = p_wallet_id;
  perform set_config('ravonet.wallet_entry', 'off', true);
  insert into public.wallet_transactions
    (wallet_id, type, amount, reference_type, reference_id, running_balance, balance_before, description)
  values (p_wallet_id, p_type, p_amount, p_reference_type, p_reference_id, v_after, v_balance, p_description)
  returning * into v_row;
  return v_row;
end
$$;
revoke all on function public.wallet_apply(uuid, text, numeric, text, text, text) from public, anon, authenticated;
grant execute on function public.wallet_apply(uuid, text, numeric, text, text, text) to service_role;

-- Any other change of a balance is refused; a new wallet starts at zero and is filled through the ledger.
create or replace function public.wallets_guard_balance() returns trigger
language plpgsql
as $$
begin
  if tg_op = 'INSERT' then
    if new.balance <> 0 and current_setting('ravonet.wallet_seed', true) is distinct from 'on' then
      raise exception 'WALLET_BALANCE_THROUGH_LEDGER' using errcode = '42501';
    end if;
  elsif new.balance is distinct from old.balance and current_setting('ravonet.wallet_entry', true) is distinct from 'on' then
    raise exception 'WALLET_BALANCE_THROUGH_LEDGER' using errcode = '42501';
  end if;
  return new;
end
$$;
create trigger wallets_guard_balance before insert or update on public.wallets
  for each row execute function public.wallets_guard_balance();

-- The ledger is append-only.
create or replace function public.wallet_transactions_append_only() returns trigger
language plpgsql
set search_path = public
as $$
begin
  -- A deleted account takes its wallet and ledger with it.
  if tg_op = 'DELETE' and not exists (select 1 from public.wallets w where w.id = old.wallet_id) then
    return old;
  end if;
  if current_setting('ravonet.wallet_seed', true) is distinct from 'on' then
    raise exception 'WALLET_LEDGER_APPEND_ONLY' using errcode = '42501';
  end if;
  return coalesce(new, old);
end
$$;
create trigger wallet_transactions_append_only before update or delete on public.wallet_transactions
  for each row execute function public.wallet_transactions_append_only();

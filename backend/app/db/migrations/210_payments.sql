-- Online payments (card and e-wallet) taken on the gateway's page: one row per checkout, with the items it paid
-- for and the refunds made to its source. Customers read their own rows; every write goes through the server.
create table public.payments (
  id uuid primary key default gen_random_uuid(),
  merchant_reference text not null unique check (merchant_reference ~ '^RVP-[0-9A-Z]{16}$'),
  -- Payments are bookkeeping: they outlive a deleted account.
  owner_id uuid references auth.users (id) on delete set null,
  purpose text not null check (purpose ~ '^[a-z][a-z_]{0,39}$'),
  amount numeric(14, 2) not null check (amount > 0 and amount <= 100000000),
  currency text not null default 'SYP' check (currency = 'SYP'),
  method text not null check (method in ('card', 'e_wallet')),
  provider text not null check (provider in ('stripe', 'paymera', 'creem', 'shamcash_epay')),
  status text not null default 'pending'
    check (status in ('pending', 'captured', 'failed', 'expired', 'cancelled', 'refunded')),
  gateway_session_id text not null unique,
  gateway_transaction_id text unique,
  checkout_url text not null,
  -- Where the payment page sends the customer back to (the origin of the app that started the payment).
  return_origin text not null,
  -- What the purchase was for, as the server accepted it.
  metadata jsonb not null default '{}' check (jsonb_typeof(metadata) = 'object'),
  -- What the captured payment produced (reservation, voucher ...), answered with its status.
  result jsonb not null default '{}' check (jsonb_typeof(result) = 'object'),
  refunded_amount numeric(14, 2) not null default 0,
  failure_reason text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  expires_at timestamptz not null,
  captured_at timestamptz,
  settled_at timestamptz,
  constraint payments_refund_within_amount check (refunded_amount >= 0 and refunded_amount <= amount),
  constraint payments_captured_has_time check ((status in ('captured', 'refunded')) = (captured_at is not null)),
  constraint payments_refund_only_captured check (refunded_amount = 0 or status in ('captured', 'refunded')),
  constraint payments_refunded_is_whole check ((status = 'refunded') = (refunded_amount = amount))
);
create index payments_owner_idx on public.payments (owner_id, created_at desc);
create index payments_pending_idx on public.payments (owner_id, expires_at) where status = 'pending';

-- The secret of each payment's hosted page, kept apart so no customer-readable row ever carries it (as a hash).
create table public.payment_page_secrets (
  payment_id uuid primary key references public.payments (id) on delete cascade,
  token_hash text not null check (token_hash ~ '^[0-9a-f]{64}$')
);

-- What a captured payment paid for (tickets, a hotel reservation): refunds are made per item, once each.
create table public.payment_items (
  payment_id uuid not null references public.payments (id) on delete cascade,
  reference_type text not null check (reference_type ~ '^[a-z][a-z_]{0,39}$'),
  reference_id text not null check (char_length(reference_id) between 1 and 200),
  amount numeric(14, 2) not null check (amount > 0),
  -- Set by the cancellation that entitles the customer to money back; null while nothing is due.
  refundable_amount numeric(14, 2) check (refundable_amount >= 0 and refundable_amount <= amount),
  refund_due_at timestamptz,
  created_at timestamptz not null default now(),
  primary key (payment_id, reference_type, reference_id),
  constraint payment_items_paid_once unique (reference_type, reference_id)
);

create table public.payment_refunds (
  id uuid primary key default gen_random_uuid(),
  payment_id uuid not null references public.payments (id) on delete cascade,
  reference_type text not null,
  reference_id text not null,
  amount numeric(14, 2) not null check (amount > 0),
  status text not null default 'succeeded' check (status in ('pending', 'succeeded', 'failed')),
  gateway_refund_id text not null unique,
  created_at timestamptz not null default now(),
  constraint payment_refunds_once unique (payment_id, reference_type, reference_id),
  foreign key (payment_id, reference_type, reference_id)
    references public.payment_items (payment_id, reference_type, reference_id) on delete cascade
);

alter table public.payments enable row level security;
alter table public.payment_page_secrets enable row level security;
alter table public.payment_items enable row level security;
alter table public.payment_refunds enable row level security;

revoke all on public.payments, public.payment_page_secrets, public.payment_items, public.payment_refunds
  from anon, authenticated;
grant select on public.payments, public.payment_items, public.payment_refunds to authenticated;

create policy payments_read_own on public.payments for select to authenticated using (owner_id = auth.uid());
create policy payment_items_read_own on public.payment_items for select to authenticated
  using (payment_id in (select p.id from public.payments p where p.owner_id = auth.uid()));
create policy payment_refunds_read_own on public.payment_refunds for select to authenticated
  using (payment_id in (select p.id from public.payments p where p.owner_id = auth.uid()));

-- A payment moves forward only: pending to one final state, captured to refunded; what was charged never changes.
create or replace function public.payments_guard_update() returns trigger
language plpgsql
as $$
begin
  if (new.id, new.merchant_reference, new.purpose, new.amount, new.currency, new.method, new.provider, new.created_at)
     is distinct from
     (old.id, old.merchant_reference, old.purpose, old.amount, old.currency, old.method, old.provider, old.created_at) then
    raise exception 'PAYMENT_IMMUTABLE';
  end if;
  if new.status <> old.status and not (
    (old.status = 'pending' and new.status in ('captured', 'failed', 'expired', 'cancelled'))
    or (old.status = 'captured' and new.status = 'refunded')
  ) then
    raise exception 'PAYMENT_STATUS_TRANSITION % -> %', old.status, new.status;
  end if;
  if new.refunded_amount < old.refunded_amount then
    raise exception 'PAYMENT_REFUND_DECREASED';
  end if;
  new.updated_at := now();
  return new;
end
$$;

create trigger payments_guard_update before update on public.payments
  for each row execute function public.payments_guard_update();

-- Every refund row counts against its payment at once; the payment's row lock and check constraints keep the
-- total within what was captured even when refunds of several items race.
create or replace function public.payment_refunds_apply() returns trigger
language plpgsql
as $$
begin
  if new.amount > (
    select i.amount from public.payment_items i
     where i.payment_id = new.payment_id and i.reference_type = new.reference_type and i.reference_id = new.reference_id
  ) then
    raise exception 'REFUND_ABOVE_ITEM';
  end if;
  if new.status <> 'failed' then
    update public.payments p
       set refunded_amount = p.refunded_amount + new.amount,
           status = case when p.refunded_amount + new.amount = p.amount then 'refunded' else p.status end
     where p.id = new.payment_id;
  end if;
  return new;
end
$$;

create trigger payment_refunds_apply after insert on public.payment_refunds
  for each row execute function public.payment_refunds_apply();

revoke all on function public.payments_guard_update() from public, anon, authenticated;
revoke all on function public.payment_refunds_apply() from public, anon, authenticated;

-- The cancellation of a paid item records what goes back to the card; the customer's refund request then pays
-- out exactly that, never more than the item cost.
create or replace function public.payment_mark_refund_due(p_reference_type text, p_reference_id text, p_refundable_amount numeric)
returns boolean
language plpgsql security definer
set search_path = public
as $$
begin
  if p_refundable_amount is null or p_refundable_amount < 0 then
    raise exception 'INVALID_REFUND_AMOUNT';
  end if;
  update public.payment_items i
     set refundable_amount = least(p_refundable_amount, i.amount), refund_due_at = now()
   where i.reference_type = p_reference_type and i.reference_id = p_reference_id
     and not exists (
       select 1 from public.payment_refunds r
        where r.payment_id = i.payment_id and r.reference_type = i.reference_type and r.reference_id = i.reference_id
     );
  return found;
end
$$;

revoke all on function public.payment_mark_refund_due(text, text, numeric) from public, anon, authenticated;
grant execute on function public.payment_mark_refund_due(text, text, numeric) to service_role;

-- Refunds the item to its payment's source for its owner: once, only from a captured payment, only what its
-- cancellation made due and never beyond what the payment has left.
create or replace function public.payment_refund_item(p_owner_id uuid, p_reference_type text, p_reference_id text)
returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_payment public.payments;
  v_item public.payment_items;
  v_amount numeric(14, 2);
  v_refund public.payment_refunds;
begin
  select p.* into v_payment
    from public.payments p
    join public.payment_items i on i.payment_id = p.id
   where i.reference_type = p_reference_type and i.reference_id = p_reference_id and p.owner_id = p_owner_id
     for update of p;
  if not found then
    raise exception 'PAYMENT_NOT_FOUND';
  end if;

  select i.* into v_item
    from public.payment_items i
   where i.payment_id = v_payment.id and i.reference_type = p_reference_type and i.reference_id = p_reference_id;

  if exists (
    select 1 from public.payment_refunds r
     where r.payment_id = v_payment.id and r.reference_type = p_reference_type and r.reference_id = p_reference_id
  ) then
    raise exception 'ALREADY_REFUNDED';
  end if;
  if v_payment.status not in ('captured', 'refunded') then
    raise exception 'PAYMENT_NOT_CAPTURED';
  end if;
  if v_item.refundable_amount is null then
    raise exception 'REFUND_NOT_DUE';
  end if;

  v_amount := least(v_item.refundable_amount, v_payment.amount - v_payment.refunded_amount);
  if v_amount <= 0 then
    raise exception 'NOTHING_TO_REFUND';
  end if;

  insert into public.payment_refunds (payment_id, reference_type, reference_id, amount, status, gateway_refund_id)
  values (v_payment.id, p_reference_type, p_reference_id, v_amount, 'succeeded', 'sbx_re_' || replace(gen_random_uuid()::text, '-', ''))
  returning * into v_refund;

  return jsonb_build_object(
    'status', v_refund.status,
    'amount', v_refund.amount,
    'refund_id', v_refund.id,
    'merchant_reference', v_payment.merchant_reference,
    'reference_type', v_refund.reference_type,
    'reference_id', v_refund.reference_id
  );
end
$$;

revoke all on function public.payment_refund_item(uuid, text, text) from public, anon, authenticated;
grant execute on function public.payment_refund_item(uuid, text, text) to service_role;

-- Which online methods the operator has opened for bookings and for wallet top-ups. The setting
-- `payment_method_availability` overrides these defaults flag by flag; anything but a boolean is ignored.
create or replace function public.get_payment_method_availability() returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_defaults constant jsonb := '{
    "stripe": {"booking": true, "topup": true},
    "paymera": {"booking": false, "topup": false},
    "shamcash": {"booking": true, "topup": true},
    "shamcash_epay": {"booking": true, "topup": true},
    "creem": {"booking": false, "topup": false}
  }';
  v_setting jsonb;
  v_entry jsonb;
  v_method text;
  v_flag text;
  v_flags jsonb;
  v_result jsonb := '{}';
begin
  select s.value into v_setting from public.system_settings s where s.key = 'payment_method_availability';
  if v_setting is null or jsonb_typeof(v_setting) <> 'object' then
    v_setting := '{}';
  end if;
  for v_method in select jsonb_object_keys(v_defaults) loop
    v_entry := v_setting -> v_method;
    v_flags := '{}';
    foreach v_flag in array array['booking', 'topup'] loop
      v_flags := v_flags || jsonb_build_object(
        v_flag,
        case when jsonb_typeof(v_entry -> v_flag) = 'boolean' then v_entry -> v_flag else v_defaults -> v_method -> v_flag end
      );
    end loop;
    v_result := v_result || jsonb_build_object(v_method, v_flags);
  end loop;
  return v_result;
end
$$;

revoke all on function public.get_payment_method_availability() from public;
grant execute on function public.get_payment_method_availability() to anon, authenticated, service_role;

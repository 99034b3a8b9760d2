-- Saved payment methods of a customer: cards known only by brand, last four digits and expiry (never the full
-- number or the security code), and ShamCash e-wallet accounts. Written only through the procedures below.
create table if not exists public.customer_payment_methods (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  method_type text not null check (method_type in ('credit_card', 'cham_cash')),
  label text check (label is null or length(label) <= 60),
  is_default boolean not null default false,
  card_brand text check (card_brand is null or length(card_brand) <= 30),
  card_last4 text check (card_last4 is null or card_last4 ~ '^[0-9]{4}$'),
  card_exp_month integer check (card_exp_month is null or card_exp_month between 1 and 12),
  card_exp_year integer check (card_exp_year is null or card_exp_year between 2024 and 2100),
  gateway_provider text,
  bank_name text,
  account_holder text,
  iban text,
  chamcash_account text check (chamcash_account is null or length(chamcash_account) <= 64),
  created_at timestamptz not null default now(),
  constraint customer_payment_methods_card check (
    method_type <> 'credit_card' or (card_last4 is not null and chamcash_account is null)),
  constraint customer_payment_methods_wallet check (
    method_type <> 'cham_cash' or (chamcash_account is not null and card_last4 is null))
);
create index if not exists customer_payment_methods_user_idx on public.customer_payment_methods (user_id, created_at);
-- One default per customer, whatever calls race.
create unique index if not exists customer_payment_methods_one_default
  on public.customer_payment_methods (user_id) where is_default;

alter table public.customer_payment_methods enable row level security;
revoke all on public.customer_payment_methods from anon, authenticated;
grant select on public.customer_payment_methods to authenticated;
drop policy if exists customer_payment_methods_read_own on public.customer_payment_methods;
create policy customer_payment_methods_read_own on public.customer_payment_methods for select to authenticated
  using (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));
drop policy if exists customer_payment_methods_active_customer_only on public.customer_payment_methods;
create policy customer_payment_methods_active_customer_only on public.customer_payment_methods as restrictive for all
  to authenticated using (public.is_active_customer()) with check (public.is_active_customer());

create or replace function public.payment_methods_owner() returns uuid
language sql stable security definer
set search_path = public
as $$
  select p.id from public.profiles p where p.auth_id = auth.uid() and public.customer_refusal_message(p) is null
$$;
revoke all on function public.payment_methods_owner() from public, anon, authenticated;

-- Adds a method of the signed-in customer. Answers {success, id} or {error} in Arabic.
create or replace function public.add_payment_method(
  p_method_type text,
  p_label text default null,
  p_details jsonb default '{}'::jsonb,
  p_is_default boolean default false
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_owner uuid := public.payment_methods_owner();
  v_details jsonb := coalesce(p_details, '{}'::jsonb);
  v_last4 text := nullif(btrim(coalesce(v_details ->> 'card_last4', '')), '');
  v_brand text := nullif(btrim(coalesce(v_details ->> 'card_brand', '')), '');
  v_month text := btrim(coalesce(v_details ->> 'card_exp_month', ''));
  v_year text := btrim(coalesce(v_details ->> 'card_exp_year', ''));
  v_account text := nullif(btrim(coalesce(v_details ->> 'chamcash_account', '')), '');
  v_id uuid;
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  if v_owner is null then
    return jsonb_build_object('success', false, 'error', 'لا يمكن حفظ طريقة دفع لهذا الحساب');
  end if;
  if p_method_type not in ('credit_card', 'cham_cash') then
    return jsonb_build_object('success', false, 'error', 'نوع طريقة الدفع غير مدعوم');
  end if;
  if (select count(*) from public.customer_payment_methods where user_id = v_owner) >= 20 then
    return jsonb_build_object('success', false, 'error', 'لا يمكن حفظ أكثر من 20 طريقة دفع');
  end if;
  if p_method_type = 'credit_card' then
    -- Only the last four digits: a longer number is refused, never stored.
    if v_last4 is null or v_last4 !~ '^[0-9]{4}$' then
      return jsonb_build_object('success', false, 'error', 'يجب أن يكون 4 أرقام');
    end if;
    if v_month !~ '^[0-9]{1,2}$' or v_month::int not between 1 and 12 then
      return jsonb_build_object('success', false, 'error', 'شهر غير صالح');
    end if;
    if v_year !~ '^[0-9]{4}$' or v_year::int < 2024 or v_year::int > 2100 then
      return jsonb_build_object('success', false, 'error', 'سنة غير صالحة');
    end if;
    v_account := null;
  else
    if v_account is null then
      return jsonb_build_object('success', false, 'error', 'هذا الحقل مطلوب');
    end if;
    v_last4 := null;
    v_brand := null;
  end if;
  if coalesce(p_is_default, false) then
    update public.customer_payment_methods set is_default = false where user_id = v_owner and is_default;
  end if;
  insert into public.customer_payment_methods (user_id, method_type, label, is_default, card_brand, card_last4,
    card_exp_month, card_exp_year, chamcash_account)
  values (v_owner, p_method_type, left(nullif(btrim(coalesce(p_label, '')), ''), 60), coalesce(p_is_default, false),
    left(v_brand, 30), v_last4,
    case when p_method_type = 'credit_card' then v_month::int end,
    case when p_method_type = 'credit_card' then v_year::int end,
    left(v_account, 64))
  returning id into v_id;
  return jsonb_build_object('success', true, 'id', v_id);
end
$$;

-- Makes one of the customer's own methods the default; the others lose the mark.
create or replace function public.set_default_payment_method(p_id uuid) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_owner uuid := public.payment_methods_owner();
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  if v_owner is null or not exists (select 1 from public.customer_payment_methods where id = p_id and user_id = v_owner) then
    return jsonb_build_object('success', false, 'error', 'طريقة الدفع غير موجودة');
  end if;
  update public.customer_payment_methods set is_default = false where user_id = v_owner and is_default and id <> p_id;
  update public.customer_payment_methods set is_default = true where id = p_id and user_id = v_owner;
  return jsonb_build_object('success', true);
end
$$;

-- Deletes one of the customer's own methods.
create or replace function public.delete_payment_method(p_id uuid) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_owner uuid := public.payment_methods_owner();
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  delete from public.customer_payment_methods where id = p_id and user_id = v_owner;
  if not found then
    return jsonb_build_object('success', false, 'error', 'طريقة الدفع غير موجودة');
  end if;
  return jsonb_build_object('success', true);
end
$$;

revoke all on function public.add_payment_method(text, text, jsonb, boolean) from public, anon;
revoke all on function public.set_default_payment_method(uuid) from public, anon;
revoke all on function public.delete_payment_method(uuid) from public, anon;
grant execute on function public.add_payment_method(text, text, jsonb, boolean) to authenticated;
grant execute on function public.set_default_payment_method(uuid) to authenticated;
grant execute on function public.delete_payment_method(uuid) to authenticated;

-- Coupons (a discount on a booking, optionally only with some carriers), the customers' claims of them, what
-- each booking group was granted, and gift codes (prepaid value that pays part or all of a seat).

create table public.coupons (
  id uuid primary key default gen_random_uuid(),
  code text not null check (code = upper(btrim(code)) and code <> ''),
  description text,
  description_translations jsonb not null default '{}'::jsonb,
  discount_type text not null check (discount_type in ('percentage', 'fixed')),
  discount_value numeric(12, 2) not null check (discount_value > 0),
  max_discount numeric(12, 2) check (max_discount is null or max_discount > 0),
  min_order numeric(12, 2) check (min_order is null or min_order >= 0),
  max_uses integer check (max_uses is null or max_uses > 0),
  uses_count integer not null default 0 check (uses_count >= 0),
  per_customer_limit integer not null default 1 check (per_customer_limit > 0),
  platform_contribution_percentage numeric(5, 2) not null default 100 check (platform_contribution_percentage between 0 and 100),
  company_contribution_percentage numeric(5, 2) not null default 0 check (company_contribution_percentage between 0 and 100),
  starts_at timestamptz,
  expires_at timestamptz,
  is_active boolean not null default true,
  image_url text,
  created_at timestamptz not null default now(),
  constraint coupons_percentage_range check (discount_type <> 'percentage' or discount_value <= 100),
  constraint coupons_uses_within_max check (max_uses is null or uses_count <= max_uses)
);
create unique index coupons_code_unique on public.coupons (code);

-- A coupon limited to carriers; a coupon without rows here applies to every carrier.
create table public.coupon_companies (
  coupon_id uuid not null references public.coupons (id) on delete cascade,
  company_id uuid not null references public.companies (id) on delete cascade,
  primary key (coupon_id, company_id)
);

create table public.customer_coupons (
  id uuid primary key default gen_random_uuid(),
  coupon_id uuid not null references public.coupons (id) on delete cascade,
  profile_id uuid not null references public.profiles (id) on delete cascade,
  claimed_at timestamptz not null default now(),
  constraint customer_coupons_once unique (coupon_id, profile_id)
);

-- The discount granted over one booking group: the running allowance follows the group's subtotal, and the
-- coupon's use is counted once per group.
create table public.coupon_redemptions (
  coupon_id uuid not null references public.coupons (id),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  booking_group_id text not null,
  subtotal numeric(14, 2) not null default 0,
  requested numeric(14, 2) not null default 0,
  granted numeric(14, 2) not null default 0 check (granted >= 0),
  use_counted boolean not null default false,
  created_at timestamptz not null default now(),
  primary key (coupon_id, profile_id, booking_group_id)
);

create table public.redeem_codes (
  id uuid primary key default gen_random_uuid(),
  code text not null unique check (code = upper(btrim(code)) and code <> ''),
  display_prefix text not null default '',
  original_value numeric(14, 2) not null check (original_value > 0),
  current_balance numeric(14, 2) not null check (current_balance >= 0),
  status text not null default 'active' check (status in ('active', 'redeemed', 'expired', 'void')),
  -- The customer who holds the code (claimed or bought for themselves); null while unclaimed.
  holder_id uuid references public.profiles (id) on delete set null,
  issued_by uuid references public.profiles (id) on delete set null,
  expires_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint redeem_codes_balance_within_value check (current_balance <= original_value)
);
create index redeem_codes_holder_idx on public.redeem_codes (holder_id);

create table public.redeem_code_uses (
  id uuid primary key default gen_random_uuid(),
  redeem_code_id uuid not null references public.redeem_codes (id),
  profile_id uuid references public.profiles (id) on delete set null,
  reference_type text not null,
  reference_id text not null,
  amount numeric(14, 2) not null check (amount > 0),
  created_at timestamptz not null default now(),
  constraint redeem_code_uses_once unique (redeem_code_id, reference_type, reference_id)
);

-- What a ticket was sold with.
alter table public.tickets add column if not exists discount_amount numeric(12, 2) not null default 0 check (discount_amount >= 0);
alter table public.tickets add column if not exists redeem_code_id uuid references public.redeem_codes (id);
alter table public.tickets add column if not exists redeem_code_deduction numeric(12, 2) not null default 0 check (redeem_code_deduction >= 0);

alter table public.coupons enable row level security;
alter table public.coupon_companies enable row level security;
alter table public.customer_coupons enable row level security;
alter table public.coupon_redemptions enable row level security;
alter table public.redeem_codes enable row level security;
alter table public.redeem_code_uses enable row level security;
revoke all on public.coupons, public.coupon_companies, public.customer_coupons, public.coupon_redemptions,
  public.redeem_codes, public.redeem_code_uses from anon, authenticated;
grant select on public.coupons, public.coupon_companies, public.customer_coupons, public.coupon_redemptions,
  public.redeem_codes, public.redeem_code_uses to authenticated;

create policy coupons_read_active on public.coupons for select to authenticated using (is_active);
create policy coupon_companies_read on public.coupon_companies for select to authenticated using (true);
create policy customer_coupons_read_own on public.customer_coupons for select to authenticated
  using (profile_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));
create policy coupon_redemptions_read_own on public.coupon_redemptions for select to authenticated
  using (profile_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));
create policy redeem_codes_read_own on public.redeem_codes for select to authenticated
  using (holder_id in (select p.id from public.profiles p where p.auth_id = auth.uid())
      or issued_by in (select p.id from public.profiles p where p.auth_id = auth.uid()));
create policy redeem_code_uses_read_own on public.redeem_code_uses for select to authenticated
  using (profile_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));

-- The signed-in customer's profile id, or null.
create or replace function public.current_profile_id() returns uuid
language sql stable security definer
set search_path = public
as $$ select p.id from public.profiles p where p.auth_id = auth.uid() $$;
revoke all on function public.current_profile_id() from public, anon;
grant execute on function public.current_profile_id() to authenticated, service_role;

-- What a coupon takes off an amount: a percentage (rounded to whole pounds) up to its cap, or its fixed value,
-- never more than the amount.
create or replace function public.coupon_discount_for(p_coupon public.coupons, p_amount numeric) returns numeric
language sql immutable
as $$
  select greatest(0, least(
    coalesce(p_amount, 0),
    coalesce(p_coupon.max_discount, 'infinity'::numeric),
    case when p_coupon.discount_type = 'percentage' then round(coalesce(p_amount, 0) * p_coupon.discount_value / 100, 0)
         else p_coupon.discount_value end
  ))
$$;

-- Why the coupon cannot be used by this customer on this trip now (a code), or null when it can. The order
-- amount is checked separately, since a group's subtotal grows seat by seat.
create or replace function public.coupon_refusal(p_coupon public.coupons, p_profile_id uuid, p_trip_id uuid, p_group_id text)
returns text
language plpgsql stable security definer
set search_path = public
as $$
begin
  if p_coupon.id is null or not p_coupon.is_active then
    return 'COUPON_NOT_FOUND';
  end if;
  if p_coupon.starts_at is not null and p_coupon.starts_at > now() then
    return 'COUPON_NOT_STARTED';
  end if;
  if p_coupon.expires_at is not null and p_coupon.expires_at <= now() then
    return 'COUPON_EXPIRED';
  end if;
  if p_trip_id is not null and exists (select 1 from public.coupon_companies cc where cc.coupon_id = p_coupon.id)
     and not exists (
       select 1 from public.coupon_companies cc join public.trips t on t.company_id = cc.company_id
        where cc.coupon_id = p_coupon.id and t.id = p_trip_id
     ) then
    return 'COUPON_NOT_FOR_TRIP';
  end if;
  -- A group that already counted its use may go on using it.
  if p_group_id is not null and exists (
    select 1 from public.coupon_redemptions r
     where r.coupon_id = p_coupon.id and r.profile_id = p_profile_id and r.booking_group_id = p_group_id and r.use_counted
  ) then
    return null;
  end if;
  if p_coupon.max_uses is not null and p_coupon.uses_count >= p_coupon.max_uses then
    return 'COUPON_USED_UP';
  end if;
  if (select count(*) from public.coupon_redemptions r where r.coupon_id = p_coupon.id and r.profile_id = p_profile_id and r.use_counted)
     >= p_coupon.per_customer_limit then
    return 'COUPON_ALREADY_USED';
  end if;
  return null;
end
$$;
revoke all on function public.coupon_refusal(public.coupons, uuid, uuid, text) from public, anon, authenticated;

create or replace function public.coupon_refusal_message(p_code text) returns text
language sql immutable
as $$
  select case p_code
    when 'COUPON_NOT_FOUND' then 'كود الخصم غير صالح'
    when 'COUPON_NOT_STARTED' then 'كود الخصم غير مفعّل بعد'
    when 'COUPON_EXPIRED' then 'انتهت صلاحية كود الخصم'
    when 'COUPON_NOT_FOR_TRIP' then 'كود الخصم لا ينطبق على هذه الرحلة'
    when 'COUPON_USED_UP' then 'نفدت استخدامات كود الخصم'
    when 'COUPON_ALREADY_USED' then 'لقد استخدمت كود الخصم هذا من قبل'
    when 'COUPON_MIN_ORDER' then 'قيمة الطلب أقل من الحد الأدنى لكود الخصم'
    when 'AUTH_REQUIRED' then 'يجب تسجيل الدخول أولاً'
    else 'كود الخصم غير صالح'
  end
$$;

-- Whether a coupon applies to an order of this customer (on this trip) and for how much.
create or replace function public.validate_coupon(p_code text, p_order_amount numeric, p_trip_id text default null)
returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_coupon public.coupons;
  v_code text;
  v_trip uuid := public.try_uuid(nullif(btrim(coalesce(p_trip_id, '')), ''));
begin
  if v_profile is null or not public.is_active_customer() then
    v_code := 'AUTH_REQUIRED';
  else
    select * into v_coupon from public.coupons c where c.code = upper(btrim(coalesce(p_code, '')));
    v_code := public.coupon_refusal(v_coupon, v_profile, v_trip, null);
    if v_code is null and p_trip_id is not null and btrim(p_trip_id) <> '' and v_trip is null then
      v_code := 'COUPON_NOT_FOR_TRIP';
    end if;
    if v_code is null and (p_order_amount is null or p_order_amount <= 0) then
      v_code := 'COUPON_MIN_ORDER';
    end if;
    if v_code is null and v_coupon.min_order is not null and p_order_amount < v_coupon.min_order then
      v_code := 'COUPON_MIN_ORDER';
    end if;
  end if;
  if v_code is not null then
    return jsonb_build_object('valid', false, 'error', public.coupon_refusal_message(v_code), 'error_code', v_code);
  end if;
  return jsonb_build_object(
    'valid', true,
    'coupon_id', v_coupon.id::text,
    'code', v_coupon.code,
    'discount_type', v_coupon.discount_type,
    'discount_value', v_coupon.discount_value,
    'discount_amount', public.coupon_discount_for(v_coupon, p_order_amount)
  );
end
$$;

-- Adds a coupon to the customer's list; the code is compared case-insensitively.
create or replace function public.claim_coupon(p_code text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_coupon public.coupons;
  v_code text;
  v_claim public.customer_coupons;
begin
  if v_profile is null or not public.is_active_customer() then
    return jsonb_build_object('success', false, 'error', public.coupon_refusal_message('AUTH_REQUIRED'), 'error_code', 'AUTH_REQUIRED');
  end if;
  select * into v_coupon from public.coupons c where c.code = upper(btrim(coalesce(p_code, '')));
  v_code := public.coupon_refusal(v_coupon, v_profile, null, null);
  if v_code is not null then
    return jsonb_build_object('success', false, 'error', public.coupon_refusal_message(v_code), 'error_code', v_code);
  end if;
  insert into public.customer_coupons (coupon_id, profile_id) values (v_coupon.id, v_profile)
  on conflict (coupon_id, profile_id) do nothing
  returning * into v_claim;
  return jsonb_build_object(
    'success', true,
    'already_claimed', v_claim.id is null,
    'coupon_id', v_coupon.id::text,
    'coupon', to_jsonb(v_coupon) - 'uses_count'
  );
end
$$;

-- The customer's claimed coupons that can still be used, newest claim first.
create or replace function public.get_my_coupons() returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object('data', coalesce(jsonb_agg(
    to_jsonb(c) || jsonb_build_object('claimed_at', cc.claimed_at) order by cc.claimed_at desc, c.id
  ), '[]'::jsonb))
    from public.customer_coupons cc
    join public.coupons c on c.id = cc.coupon_id
   where cc.profile_id = public.current_profile_id() and public.is_active_customer()
     and public.coupon_refusal(c, cc.profile_id, null, null) is null
$$;

revoke all on function public.validate_coupon(text, numeric, text) from public, anon;
revoke all on function public.claim_coupon(text) from public, anon;
revoke all on function public.get_my_coupons() from public, anon;
grant execute on function public.validate_coupon(text, numeric, text) to authenticated, service_role;
grant execute on function public.claim_coupon(text) to authenticated, service_role;
grant execute on function public.get_my_coupons() to authenticated, service_role;

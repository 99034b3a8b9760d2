-- Gift and prepaid codes the customer claims, previews, lists and buys, and the referral rewards.
--
-- A code is bearer value, so the table keeps only its digest: `code` holds the hex SHA-256 of the canonical
-- code (upper case, no white space; an "RVR" code without separators after its prefix), and the customer
-- sees it whole only once, when buying it. `display_prefix` names it afterwards.

-- The canonical form of a typed or scanned code: the same code however it was grouped or cased.
create or replace function public.redeem_code_canonical(p_code text) returns text
language sql immutable
as $$
  select case
    when v ~ '^RVR[-_]*[A-Z0-9]' then 'RVR-' || regexp_replace(substr(v, 4), '[-_]', '', 'g')
    else v
  end
  from (select upper(regexp_replace(coalesce(p_code, ''), '\s', '', 'g')) as v) s
$$;

create or replace function public.redeem_code_digest(p_code text) returns text
language sql immutable
as $$ select upper(encode(sha256(convert_to(public.redeem_code_canonical(p_code), 'UTF8')), 'hex')) $$;

-- Whatever writes a code (operators, seeds, tests) writes it plain; the row keeps the digest and the prefix.
create or replace function public.redeem_codes_keep_digest() returns trigger
language plpgsql
set search_path = public
as $$
begin
  if tg_op = 'UPDATE' and new.code = old.code then
    return new;
  end if;
  if new.code !~ '^[0-9A-F]{64}$' then
    if coalesce(new.display_prefix, '') = '' then
      new.display_prefix := left(public.redeem_code_canonical(new.code), 8);
    end if;
    new.code := public.redeem_code_digest(new.code);
  end if;
  return new;
end
$$;
drop trigger if exists redeem_codes_keep_digest on public.redeem_codes;
create trigger redeem_codes_keep_digest before insert or update of code on public.redeem_codes
  for each row execute function public.redeem_codes_keep_digest();

-- Codes stored before this change: digest them in place.
update public.redeem_codes
   set display_prefix = case when display_prefix = '' then left(public.redeem_code_canonical(code), 8) else display_prefix end,
       code = public.redeem_code_digest(code)
 where code !~ '^[0-9A-F]{64}$';

-- The customer may read their own rows but never the digest column.
revoke select on public.redeem_codes from authenticated;
grant select (id, display_prefix, original_value, current_balance, status, holder_id, issued_by, expires_at, created_at, updated_at)
  on public.redeem_codes to authenticated;

-- A code's status as of now: an active code past its expiry reads "expired".
create or replace function public.redeem_code_status(p_code public.redeem_codes) returns text
language sql stable
as $$
  select case
    when p_code.status = 'active' and p_code.expires_at is not null and p_code.expires_at <= now() then 'expired'
    when p_code.status = 'active' and p_code.current_balance <= 0 then 'redeemed'
    else p_code.status
  end
$$;

-- The booking's typed-code path follows the claim's rules: a customer never takes a code they issued.
create or replace function public.take_redeem_code(
  p_profile_id uuid, p_code text, p_code_id text, p_amount numeric, p_reference_type text, p_reference_id text,
  out code_id uuid, out deduction numeric
)
language plpgsql volatile
set search_path = public
as $$
declare
  v_code public.redeem_codes;
begin
  deduction := 0;
  if nullif(btrim(coalesce(p_code, '')), '') is not null then
    select * into v_code from public.redeem_codes r where r.code = public.redeem_code_digest(p_code) for update;
    if found and v_code.holder_id is null and v_code.issued_by is distinct from p_profile_id then
      update public.redeem_codes set holder_id = p_profile_id, updated_at = now() where id = v_code.id;
      v_code.holder_id := p_profile_id;
    end if;
  elsif nullif(btrim(coalesce(p_code_id, '')), '') is not null then
    select * into v_code from public.redeem_codes r where r.id = public.try_uuid(btrim(p_code_id)) for update;
  else
    return;
  end if;
  if v_code.id is null or v_code.holder_id is distinct from p_profile_id or v_code.status <> 'active'
     or v_code.current_balance <= 0 or (v_code.expires_at is not null and v_code.expires_at <= now()) then
    raise exception 'REDEEM_CODE_INVALID';
  end if;
  code_id := v_code.id;
  deduction := least(v_code.current_balance, greatest(p_amount, 0));
  if deduction > 0 then
    update public.redeem_codes
       set current_balance = current_balance - deduction,
           status = case when current_balance - deduction = 0 then 'redeemed' else status end,
           updated_at = now()
     where id = v_code.id;
    insert into public.redeem_code_uses (redeem_code_id, profile_id, reference_type, reference_id, amount)
    values (v_code.id, p_profile_id, p_reference_type, p_reference_id, deduction);
  end if;
end
$$;
revoke all on function public.take_redeem_code(uuid, text, text, numeric, text, text) from public, anon, authenticated;

-- Guessing codes is rate-limited per customer: previews and failed claims are counted in a sliding window.
create table public.redeem_code_attempts (
  id bigint generated always as identity primary key,
  profile_id uuid not null references public.profiles (id) on delete cascade,
  kind text not null check (kind in ('preview', 'claim')),
  created_at timestamptz not null default now()
);
create index redeem_code_attempts_recent_idx on public.redeem_code_attempts (profile_id, kind, created_at desc);
alter table public.redeem_code_attempts enable row level security;
revoke all on public.redeem_code_attempts from anon, authenticated;

-- Settings `redeem_preview_limit` / `redeem_claim_failure_limit` ({"count": n, "window_seconds": s}) tune it.
create or replace function public.redeem_attempts_exceeded(p_profile_id uuid, p_kind text) returns boolean
language plpgsql volatile
set search_path = public
as $$
declare
  v_setting jsonb;
  v_count int;
  v_window int;
  v_used int;
begin
  select s.value into v_setting from public.system_settings s
   where s.key = case when p_kind = 'preview' then 'redeem_preview_limit' else 'redeem_claim_failure_limit' end;
  v_count := coalesce((v_setting ->> 'count')::int, case when p_kind = 'preview' then 30 else 10 end);
  v_window := coalesce((v_setting ->> 'window_seconds')::int, 600);
  -- One customer's attempts are counted one at a time.
  perform pg_advisory_xact_lock(hashtext('redeem_attempts:' || p_profile_id::text));
  select count(*) into v_used from public.redeem_code_attempts a
   where a.profile_id = p_profile_id and a.kind = p_kind and a.created_at > now() - make_interval(secs => v_window);
  return v_used >= v_count;
end
$$;
revoke all on function public.redeem_attempts_exceeded(uuid, text) from public, anon, authenticated;

create or replace function public.redeem_error(p_code text) returns jsonb
language sql immutable
as $$
  select jsonb_build_object('success', false, 'is_available', false, 'error_code', p_code, 'error',
    case p_code
      when 'NOT_SIGNED_IN' then 'سجّل الدخول أولاً'
      when 'INVALID_CODE' then 'أدخل رمز البطاقة'
      when 'CODE_NOT_FOUND' then 'الكود غير صحيح أو غير موجود'
      when 'CODE_EXPIRED' then 'انتهت صلاحية هذه البطاقة'
      when 'CODE_EXHAUSTED' then 'تم استخدام رصيد هذه البطاقة بالكامل'
      when 'CODE_VOID' then 'هذه البطاقة ملغاة'
      when 'CODE_ALREADY_CLAIMED' then 'هذه البطاقة مُفعّلة على حساب آخر'
      when 'SELF_DEALING_NOT_ALLOWED' then 'لا يمكنك تفعيل بطاقة أنشأتها بنفسك'
      when 'KYC_REQUIRED' then 'يجب توثيق الهوية أولاً'
      when 'RATE_LIMITED' then 'محاولات كثيرة، حاول بعد قليل'
      else 'تعذّر التحقق من البطاقة'
    end)
$$;

-- Why this customer cannot take this code now, or null. Shared by the preview and the claim.
create or replace function public.redeem_code_refusal(p_code public.redeem_codes, p_profile_id uuid) returns text
language sql stable
as $$
  select case
    when p_code.id is null then 'CODE_NOT_FOUND'
    when p_code.holder_id = p_profile_id then null
    when p_code.holder_id is not null then 'CODE_ALREADY_CLAIMED'
    when p_code.issued_by = p_profile_id then 'SELF_DEALING_NOT_ALLOWED'
    when public.redeem_code_status(p_code) = 'expired' then 'CODE_EXPIRED'
    when public.redeem_code_status(p_code) = 'redeemed' then 'CODE_EXHAUSTED'
    when public.redeem_code_status(p_code) <> 'active' then 'CODE_VOID'
    else null
  end
$$;

create or replace function public.preview_redeem_code(p_code text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_code public.redeem_codes;
  v_refusal text;
  v_creator text;
begin
  if v_profile is null or not public.is_active_customer() then
    return public.redeem_error('NOT_SIGNED_IN');
  end if;
  if char_length(public.redeem_code_canonical(p_code)) not between 6 and 64 then
    return public.redeem_error('INVALID_CODE');
  end if;
  if public.redeem_attempts_exceeded(v_profile, 'preview') then
    return public.redeem_error('RATE_LIMITED');
  end if;
  insert into public.redeem_code_attempts (profile_id, kind) values (v_profile, 'preview');
  select * into v_code from public.redeem_codes r where r.code = public.redeem_code_digest(p_code);
  v_refusal := public.redeem_code_refusal(v_code, v_profile);
  if v_refusal is not null then
    return public.redeem_error(v_refusal);
  end if;
  -- At most the issuer's first name.
  select nullif(split_part(btrim(p.full_name), ' ', 1), '') into v_creator from public.profiles p where p.id = v_code.issued_by;
  return jsonb_build_object(
    'is_available', true,
    'code_id', v_code.id,
    'current_balance', v_code.current_balance,
    'original_value', v_code.original_value,
    'creator_name', v_creator,
    'expires_at', v_code.expires_at,
    'error', null,
    'error_code', null
  );
end
$$;

create or replace function public.claim_redeem_code(p_code text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile public.profiles;
  v_code public.redeem_codes;
  v_refusal text;
begin
  select p.* into v_profile from public.profiles p where p.id = public.current_profile_id();
  if v_profile.id is null or not public.is_active_customer() then
    return public.redeem_error('NOT_SIGNED_IN');
  end if;
  if char_length(public.redeem_code_canonical(p_code)) not between 6 and 64 then
    return public.redeem_error('INVALID_CODE');
  end if;
  if public.redeem_attempts_exceeded(v_profile.id, 'claim') then
    return public.redeem_error('RATE_LIMITED');
  end if;
  select * into v_code from public.redeem_codes r where r.code = public.redeem_code_digest(p_code) for update;
  v_refusal := public.redeem_code_refusal(v_code, v_profile.id);
  if v_refusal is null and v_code.holder_id is null and public.kyc_required() and v_profile.verified_at is null then
    v_refusal := 'KYC_REQUIRED';
  end if;
  if v_refusal is not null then
    if v_refusal in ('CODE_NOT_FOUND', 'CODE_ALREADY_CLAIMED') then
      insert into public.redeem_code_attempts (profile_id, kind) values (v_profile.id, 'claim');
    end if;
    return public.redeem_error(v_refusal);
  end if;
  if v_code.holder_id = v_profile.id then
    return jsonb_build_object('success', true, 'already_claimed', true, 'code_id', v_code.id);
  end if;
  update public.redeem_codes set holder_id = v_profile.id, updated_at = now() where id = v_code.id;
  return jsonb_build_object('success', true, 'already_claimed', false, 'code_id', v_code.id);
end
$$;

-- The customer's codes: those they hold, and those they issued that nobody has claimed yet (a claimed gift
-- belongs to its new holder). Never the code itself: the server keeps only its digest.
create or replace function public.get_my_redeem_codes() returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
begin
  if v_profile is null or not public.is_active_customer() then
    return jsonb_build_object('error', 'سجّل الدخول أولاً');
  end if;
  return jsonb_build_object('codes', coalesce((
    select jsonb_agg(jsonb_build_object(
      'code_id', r.id,
      'display_prefix', r.display_prefix,
      'original_value', r.original_value,
      'current_balance', r.current_balance,
      'status', public.redeem_code_status(r),
      'expires_at', r.expires_at,
      'created_at', r.created_at,
      'role', case when r.holder_id = v_profile then 'held' else 'issued' end,
      'spendable', coalesce(r.holder_id = v_profile, false) and public.redeem_code_status(r) = 'active'
    ) order by r.created_at desc, r.id)
    from public.redeem_codes r
    where r.holder_id = v_profile or (r.issued_by = v_profile and r.holder_id is null)
  ), '[]'::jsonb));
end
$$;

create or replace function public.new_gift_code() returns text
language plpgsql volatile
as $$
declare
  alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  body text := '';
begin
  for i in 1..12 loop
    body := body || substr(alphabet, (get_byte(uuid_send(gen_random_uuid()), 0) % 32) + 1, 1);
  end loop;
  return 'RVR-' || body;
end
$$;
revoke all on function public.new_gift_code() from public, anon, authenticated;

-- Buys a gift code from the wallet: the debit, its ledger row and the code in one transaction. The code is
-- answered once and kept only as its digest.
create or replace function public.customer_buy_gift_code(p_face_value integer) returns text
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_code text;
  v_id uuid := gen_random_uuid();
begin
  if v_profile is null or not public.is_active_customer() then
    raise exception 'سجّل الدخول أولاً' using errcode = '42501';
  end if;
  if p_face_value is null or p_face_value < 1000 or p_face_value > 2000000 then
    raise exception 'قيمة الهدية بين 1,000 و 2,000,000 ل.س' using errcode = '22023', hint = 'GIFT_VALUE_OUT_OF_RANGE';
  end if;
  loop
    v_code := public.new_gift_code();
    exit when not exists (select 1 from public.redeem_codes r where r.code = public.redeem_code_digest(v_code));
  end loop;
  insert into public.redeem_codes (id, code, display_prefix, original_value, current_balance, status, issued_by, expires_at)
  values (v_id, v_code, left(v_code, 8), p_face_value, p_face_value, 'active', v_profile, now() + interval '1 year');
  begin
    perform public.wallet_apply(public.customer_wallet_id(v_profile), 'debit', p_face_value, 'redeem_code_purchase', v_id::text,
      'شراء كود هدية ' || left(v_code, 8));
  exception when sqlstate 'P0001' then
    if sqlerrm = 'INSUFFICIENT_BALANCE' then
      raise exception 'رصيد المحفظة لا يكفي لإنشاء هذا الكود' using errcode = 'P0001',
        hint = 'اشحن محفظتك أو اختر قيمة أقل من رصيدك';
    end if;
    raise;
  end;
  return v_code;
end
$$;

-- Referrals: one reward row per referred customer, made by the first ticket booked for them.
create table public.referral_rewards (
  id uuid primary key default gen_random_uuid(),
  referee_id uuid not null unique references public.profiles (id) on delete cascade,
  referrer_id uuid not null references public.profiles (id) on delete cascade,
  ticket_id uuid not null references public.tickets (id),
  ticket_value numeric(14, 2) not null check (ticket_value >= 0),
  referrer_amount numeric(14, 2) not null check (referrer_amount >= 0),
  referee_amount numeric(14, 2) not null check (referee_amount >= 0),
  created_at timestamptz not null default now()
);
create index referral_rewards_referrer_idx on public.referral_rewards (referrer_id, created_at desc);
alter table public.referral_rewards enable row level security;
revoke all on public.referral_rewards from anon, authenticated;

-- A per cent of the setting `referral_rewards`; anything unreadable counts as 0.
create or replace function public.referral_reward_pct(p_key text) returns numeric
language plpgsql stable
set search_path = public
as $$
declare
  v jsonb;
begin
  select s.value -> p_key into v from public.system_settings s where s.key = 'referral_rewards';
  if v is null or jsonb_typeof(v) <> 'number' then
    return 0;
  end if;
  return greatest(0, least(100, v::text::numeric));
end
$$;

create or replace function public.grant_referral_rewards(p_referee uuid, p_ticket uuid, p_value numeric) returns void
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_referee public.profiles;
  v_referrer uuid;
  v_reward public.referral_rewards;
  v_value numeric := greatest(coalesce(p_value, 0), 0);
begin
  -- No row lock on the profile: the ticket's foreign key already holds a share lock on it, and upgrading it
  -- would deadlock two bookings of one customer. The unique referee makes the first booking decide.
  select p.* into v_referee from public.profiles p where p.id = p_referee;
  if v_referee.id is null or nullif(btrim(coalesce(v_referee.referred_by, '')), '') is null then
    return;
  end if;
  if exists (select 1 from public.referral_rewards r where r.referee_id = p_referee) then
    return;
  end if;
  select p.id into v_referrer from public.profiles p
   where upper(p.referral_code) = upper(btrim(v_referee.referred_by)) and p.id <> p_referee;
  if v_referrer is null then
    return;
  end if;
  insert into public.referral_rewards (referee_id, referrer_id, ticket_id, ticket_value, referrer_amount, referee_amount)
  values (p_referee, v_referrer, p_ticket, v_value,
          round(v_value * public.referral_reward_pct('referrer_reward') / 100, 2),
          round(v_value * public.referral_reward_pct('referred_reward') / 100, 2))
  on conflict (referee_id) do nothing
  returning * into v_reward;
  if v_reward.id is null then
    return;
  end if;
  if v_reward.referrer_amount > 0 then
    perform public.wallet_apply(public.customer_wallet_id(v_referrer), 'credit', v_reward.referrer_amount,
      'referral_reward', v_reward.id::text, 'مكافأة إحالة صديق');
  end if;
  if v_reward.referee_amount > 0 then
    perform public.wallet_apply(public.customer_wallet_id(p_referee), 'credit', v_reward.referee_amount,
      'referral_reward', v_reward.id::text, 'مكافأة التسجيل بكود إحالة');
  end if;
end
$$;
revoke all on function public.grant_referral_rewards(uuid, uuid, numeric) from public, anon, authenticated;

create or replace function public.tickets_referral_reward() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  if new.passenger_id is not null and public.ticket_occupies_seat(new.status) then
    perform public.grant_referral_rewards(new.passenger_id, new.id, new.ticket_price);
  end if;
  return new;
end
$$;
drop trigger if exists tickets_referral_reward on public.tickets;
create trigger tickets_referral_reward after insert on public.tickets
  for each row execute function public.tickets_referral_reward();

-- The friends this customer referred: first name only, and what each brought them.
create or replace function public.my_referrals() returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_me public.profiles;
begin
  select p.* into v_me from public.profiles p where p.id = public.current_profile_id();
  if v_me.id is null or nullif(v_me.referral_code, '') is null then
    return '[]'::jsonb;
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'referral_id', f.id::text,
      'referee_display', coalesce(nullif(split_part(btrim(f.full_name), ' ', 1), ''), ''),
      'reward_amount', coalesce(r.referrer_amount, 0),
      'completed_at', r.created_at
    ) order by coalesce(r.created_at, f.created_at) desc)
    from public.profiles f
    left join public.referral_rewards r on r.referee_id = f.id
    where upper(btrim(f.referred_by)) = upper(v_me.referral_code) and f.id <> v_me.id
  ), '[]'::jsonb);
end
$$;

-- Settings written in the older shape read as the two per cents the app shows.
update public.system_settings
   set value = jsonb_build_object(
         'referrer_reward', coalesce(value -> 'referrer_reward', value -> 'referrer_reward_pct', '0'::jsonb),
         'referred_reward', coalesce(value -> 'referred_reward', value -> 'referee_reward_pct', '0'::jsonb)),
       updated_at = now()
 where key = 'referral_rewards' and jsonb_typeof(value) = 'object';

do $$
declare
  fn text;
begin
  foreach fn in array array['preview_redeem_code(text)', 'claim_redeem_code(text)', 'get_my_redeem_codes()',
                            'customer_buy_gift_code(integer)', 'my_referrals()'] loop
    execute format('revoke all on function public.%s from public, anon', fn);
    execute format('grant execute on function public.%s to authenticated, service_role', fn);
  end loop;
end
$$;

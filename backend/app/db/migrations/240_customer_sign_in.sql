-- Customer-only access: the account fields the sign-in reads, what a customer may write of them, the
-- anonymous look-ups of the sign-in screens (uniform answers, rate-limited), the sign-in record, the referral,
-- and the rule that only an active customer reads customer data, whatever token it holds.

-- An account closed by the operator keeps its row for the records; the sign-in refuses it.
alter table public.profiles add column if not exists deleted_at timestamptz;

-- The account's standing and its sign-up stage are the server's to set. Completing a Google sign-up goes
-- through complete_google_signup below, never through a client update of the row.
revoke update (onboarding_required) on public.profiles from authenticated;

-- Active customers only: an account whose role is not "customer", or that is inactive, banned or closed (on
-- the profile or on the sign-in account), reads no customer data even with a valid token.
create or replace function public.is_active_customer() returns boolean
language sql stable security definer
set search_path = public
as $$
  select exists (
    select 1
    from public.profiles p
    join auth.users u on u.id = p.auth_id
    where p.auth_id = auth.uid()
      and p.role = 'customer'
      and p.is_active
      and not p.is_banned
      and p.deleted_at is null
      and u.deleted_at is null
      and (u.banned_until is null or u.banned_until <= now())
  )
$$;

revoke all on function public.is_active_customer() from public, anon;
grant execute on function public.is_active_customer() to authenticated, service_role;

-- Restrictive policies are AND-ed with each table's own policies, so the owners' rules stay as they are. The
-- profile row itself stays readable by its owner (the app reads its standing to explain a refusal and to sign
-- out live when it changes), but only an active customer may change it.
do $$
declare
  t text;
begin
  foreach t in array array[
    'wallets', 'wallet_transactions', 'topup_requests', 'tickets', 'payments', 'payment_items', 'payment_refunds',
    'user_notifications', 'support_chats', 'support_messages', 'login_history', 'user_presence',
    'customer_activity_events', 'seat_or_route_alerts', 'customer_trip_views', 'ticket_seat_reassignments'
  ] loop
    if to_regclass('public.' || t) is not null then
      execute format('drop policy if exists %I on public.%I', t || '_active_customer_only', t);
      execute format(
        'create policy %I on public.%I as restrictive for all to authenticated using (public.is_active_customer()) with check (public.is_active_customer())',
        t || '_active_customer_only', t);
    end if;
  end loop;
end
$$;

drop policy if exists profiles_update_active_customer_only on public.profiles;
create policy profiles_update_active_customer_only on public.profiles as restrictive for update to authenticated
  using (public.is_active_customer()) with check (public.is_active_customer());

-- Fixed-window counters of the anonymous look-ups, by client address and by (hashed) e-mail address.
create table if not exists _ravonet.lookup_hits (
  scope text not null,
  subject text not null,
  window_start timestamptz not null,
  hits integer not null,
  primary key (scope, subject)
);

create or replace function _ravonet.take_lookup_slot(p_scope text, p_subject text, p_max integer, p_window_seconds integer)
returns boolean
language plpgsql
as $$
declare
  v_hits integer;
begin
  insert into _ravonet.lookup_hits as h (scope, subject, window_start, hits)
  values (p_scope, p_subject, now(), 1)
  on conflict (scope, subject) do update set
    hits = case when h.window_start < now() - make_interval(secs => p_window_seconds) then 1 else h.hits + 1 end,
    window_start = case when h.window_start < now() - make_interval(secs => p_window_seconds) then now() else h.window_start end
  returning hits into v_hits;
  if random() < 0.02 then
    delete from _ravonet.lookup_hits where window_start < now() - interval '1 day';
  end if;
  return v_hits <= p_max;
end
$$;

-- One look-up of an e-mail address by a caller: refused past 60 per address of the caller or 15 per e-mail
-- address within 5 minutes. The e-mail address is kept only as a digest.
create or replace function _ravonet.allow_email_lookup(p_scope text, p_email text) returns boolean
language plpgsql
as $$
begin
  return _ravonet.take_lookup_slot(p_scope || ':ip', coalesce(public.request_client_ip(), 'unknown'), 60, 300)
     and _ravonet.take_lookup_slot(p_scope || ':email', md5(lower(btrim(coalesce(p_email, '')))), 15, 300);
end
$$;

revoke all on function _ravonet.take_lookup_slot(text, text, integer, integer) from public;
revoke all on function _ravonet.allow_email_lookup(text, text) from public;

-- The refusal texts of an account that may not use the customer application, or none for an active customer.
create or replace function public.customer_refusal_message(p_profile public.profiles) returns text
language sql immutable
as $$
  select case
    when p_profile.role is distinct from 'customer' then
      'هذا الحساب مخصص لإدارة المنصة أو الشركات، ولا يمكن استخدامه لتسجيل الدخول في تطبيق المسافرين.'
    when p_profile.is_banned or p_profile.deleted_at is not null then 'تم إيقاف هذا الحساب. يرجى مراجعة الإدارة.'
    when not p_profile.is_active then 'حسابك موقوف. تواصل مع الدعم الفني.'
    else null
  end
$$;

revoke all on function public.customer_refusal_message(public.profiles) from public, anon, authenticated;

-- Asked before a sign-in. A caller that is not signed in always hears "eligible": whether an address exists,
-- or belongs to staff, is told only after its password was accepted (the app's access check and the route
-- guard then refuse it). A signed-in caller asking about its own address gets the real answer.
create or replace function public.check_customer_login_eligibility(p_email text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_email text := lower(btrim(coalesce(p_email, '')));
  v_profile public.profiles;
  v_message text;
begin
  if not _ravonet.allow_email_lookup('eligibility', v_email) then
    raise exception 'too many requests' using errcode = 'P0001', hint = 'rate_limited';
  end if;
  if auth.uid() is null or v_email = '' or v_email is distinct from lower(coalesce(auth.email(), '')) then
    return jsonb_build_object('eligible', true);
  end if;
  select p.* into v_profile from public.profiles p where p.auth_id = auth.uid();
  if not found then
    return jsonb_build_object('eligible', true);
  end if;
  v_message := public.customer_refusal_message(v_profile);
  if v_message is null then
    return jsonb_build_object('eligible', true);
  end if;
  return jsonb_build_object('eligible', false, 'message', v_message);
end
$$;

-- How an address signs in, for the password-reset screen: "google" only for an existing account that has
-- no password; every other address, known or not, answers "email".
create or replace function public.get_auth_provider_for_email(p_email text) returns text
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_email text := lower(btrim(coalesce(p_email, '')));
  v_google_only boolean;
begin
  if not _ravonet.allow_email_lookup('auth_provider', v_email) then
    raise exception 'too many requests' using errcode = 'P0001', hint = 'rate_limited';
  end if;
  select u.encrypted_password is null
         and exists (select 1 from auth.identities i where i.user_id = u.id and i.provider = 'google')
    into v_google_only
  from auth.users u
  where lower(u.email) = v_email and u.deleted_at is null
  limit 1;
  return case when coalesce(v_google_only, false) then 'google' else 'email' end;
end
$$;

revoke all on function public.check_customer_login_eligibility(text) from public;
revoke all on function public.get_auth_provider_for_email(text) from public;
grant execute on function public.check_customer_login_eligibility(text) to anon, authenticated, service_role;
grant execute on function public.get_auth_provider_for_email(text) to anon, authenticated, service_role;

-- The sign-in record of the security page. The address is the one the server saw; the one the device
-- reports is kept beside it, for information only.
alter table public.login_history add column if not exists reported_ip text;

create or replace function public.record_login(
  p_ip text default null,
  p_device_type text default null,
  p_os text default null,
  p_browser text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid;
  v_method text := nullif(btrim(coalesce(auth.jwt() -> 'amr' -> 0 ->> 'method', '')), '');
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  select p.id into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile is null then
    return jsonb_build_object('success', false, 'error', 'no profile');
  end if;
  insert into public.login_history (user_id, ip, reported_ip, device_type, os, browser, method)
  values (
    v_profile,
    public.request_client_ip(),
    public.valid_ip_text(p_ip),
    case when p_device_type in ('mobile', 'tablet') then p_device_type else 'mobile' end,
    left(coalesce(nullif(btrim(p_os), ''), 'Unknown'), 100),
    left(nullif(btrim(p_browser), ''), 120),
    left(v_method, 40)
  );
  return jsonb_build_object('success', true);
end
$$;

revoke all on function public.record_login(text, text, text, text) from public, anon;
grant execute on function public.record_login(text, text, text, text) to authenticated, service_role;

-- The referrer of the signed-in customer, set once by the referrer's code. Answers {success} or {error}.
create or replace function public.set_referred_by(p_code text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_code text := upper(btrim(coalesce(p_code, '')));
  v_me public.profiles;
  v_referrer public.profiles;
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  select p.* into v_me from public.profiles p where p.auth_id = auth.uid() for update;
  if not found or public.customer_refusal_message(v_me) is not null then
    return jsonb_build_object('success', false, 'error', 'لا يمكن تطبيق كود الإحالة على هذا الحساب');
  end if;
  if v_code = '' or length(v_code) > 32 then
    return jsonb_build_object('success', false, 'error', 'كود الإحالة غير صالح');
  end if;
  if v_me.referred_by is not null then
    return jsonb_build_object('success', false, 'error', 'تم تطبيق كود إحالة على حسابك مسبقاً');
  end if;
  if upper(coalesce(v_me.referral_code, '')) = v_code then
    return jsonb_build_object('success', false, 'error', 'لا يمكنك استخدام كود الإحالة الخاص بك');
  end if;
  select p.* into v_referrer from public.profiles p where upper(p.referral_code) = v_code;
  if not found or public.customer_refusal_message(v_referrer) is not null then
    return jsonb_build_object('success', false, 'error', 'كود الإحالة غير صالح');
  end if;
  update public.profiles set referred_by = v_referrer.referral_code where id = v_me.id;
  return jsonb_build_object('success', true);
end
$$;

revoke all on function public.set_referred_by(text) from public, anon;
grant execute on function public.set_referred_by(text) to authenticated, service_role;

-- Completes the sign-up of an account made through Google sign-in: the fields the registration collects,
-- and the end of its sign-up stage. Role and standing stay as the server set them.
create or replace function public.complete_google_signup(
  p_full_name text,
  p_phone_number text,
  p_national_id text,
  p_date_of_birth text,
  p_gender text
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_me public.profiles;
  v_birth date;
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  select p.* into v_me from public.profiles p where p.auth_id = auth.uid() for update;
  if not found then
    raise exception 'no profile' using errcode = 'P0002';
  end if;
  if public.customer_refusal_message(v_me) is not null then
    raise exception 'account not allowed' using errcode = '42501';
  end if;
  if coalesce(btrim(p_full_name), '') = '' or length(btrim(p_full_name)) > 120 then
    raise exception 'invalid full name' using errcode = '22023';
  end if;
  if nullif(btrim(coalesce(p_phone_number, '')), '') !~ '^\+[0-9]{9,15}$' then
    raise exception 'invalid phone number' using errcode = '22023';
  end if;
  if p_gender is not null and p_gender not in ('male', 'female') then
    raise exception 'invalid gender' using errcode = '22023';
  end if;
  begin
    v_birth := nullif(btrim(coalesce(p_date_of_birth, '')), '')::date;
  exception when others then
    raise exception 'invalid date of birth' using errcode = '22007';
  end;
  update public.profiles set
    full_name = btrim(p_full_name),
    phone_number = nullif(btrim(coalesce(p_phone_number, '')), ''),
    national_id = nullif(btrim(coalesce(p_national_id, '')), ''),
    date_of_birth = v_birth,
    gender = p_gender,
    onboarding_required = false
  where id = v_me.id;
  return jsonb_build_object('success', true);
end
$$;

revoke all on function public.complete_google_signup(text, text, text, text, text) from public, anon;
grant execute on function public.complete_google_signup(text, text, text, text, text) to authenticated, service_role;

-- Accounts the development Google issuer signs ID tokens for (the app's account chooser on this machine).
create table if not exists _ravonet.dev_google_accounts (
  email text primary key check (email = lower(btrim(email)) and email like '%@%'),
  full_name text not null,
  created_at timestamptz not null default now()
);

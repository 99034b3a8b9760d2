-- The customer's profile, one row per account, made when the account is created.
create table public.profiles (
  id uuid primary key,
  auth_id uuid not null unique references auth.users (id) on delete cascade,
  full_name text,
  username text,
  phone_number text,
  email text,
  avatar_url text,
  national_id text,
  date_of_birth date,
  gender text check (gender is null or gender in ('male', 'female')),
  referred_by text,
  referral_code text unique,
  role text not null default 'customer',
  force_logout_at timestamptz,
  is_active boolean not null default true,
  is_banned boolean not null default false,
  verified_at timestamptz,
  deletion_requested_at timestamptz,
  requires_phone_update boolean not null default false,
  preferred_language text check (preferred_language is null or preferred_language in ('ar', 'en', 'tr', 'ku', 'de')),
  fcm_token text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- constraint names the app's error texts recognise
  constraint profiles_national_id_unique unique (national_id),
  constraint profiles_phone_number_key unique (phone_number),
  constraint profiles_email_key unique (email)
);
create unique index idx_profiles_username_unique on public.profiles (lower(username)) where username is not null;

alter table public.profiles enable row level security;
alter table public.profiles replica identity full;

-- A customer reads and updates only their own row, and only the columns the application writes.
revoke all on public.profiles from anon, authenticated;
grant select on public.profiles to authenticated;
grant update (full_name, username, phone_number, email, avatar_url, national_id, date_of_birth, gender, referred_by,
  preferred_language, fcm_token) on public.profiles to authenticated;

create policy profiles_read_own on public.profiles for select to authenticated using (auth_id = auth.uid());
create policy profiles_update_own on public.profiles for update to authenticated
  using (auth_id = auth.uid()) with check (auth_id = auth.uid());

-- The e-mail follows the sign-in account and the referrer is set once through set_referred_by: a client's update
-- keeps both as they are, so a whole-profile save still succeeds.
create or replace function public.profiles_guard_client_update() returns trigger
language plpgsql
as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.email := old.email;
    new.referred_by := old.referred_by;
  end if;
  new.updated_at := now();
  return new;
end
$$;

create trigger profiles_guard_client_update before update on public.profiles
  for each row execute function public.profiles_guard_client_update();

create or replace function public.new_referral_code() returns text
language plpgsql volatile
set search_path = public
as $$
declare
  alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  code text;
begin
  loop
    code := 'RV';
    for i in 1..6 loop
      code := code || substr(alphabet, 1 + floor(random() * length(alphabet))::int, 1);
    end loop;
    exit when not exists (select 1 from public.profiles p where p.referral_code = code);
  end loop;
  return code;
end
$$;

-- Every new account gets a customer profile and an empty wallet.
create or replace function public.handle_new_auth_user() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  insert into public.profiles (id, auth_id, email, full_name, role, referral_code)
  values (
    new.id,
    new.id,
    new.email,
    coalesce(nullif(btrim(new.raw_user_meta_data ->> 'full_name'), ''), 'مستخدم جديد'),
    'customer',
    public.new_referral_code()
  )
  on conflict (id) do nothing;
  return new;
end
$$;

revoke all on function public.handle_new_auth_user() from public;
revoke all on function public.new_referral_code() from public;

create trigger on_auth_user_created after insert on auth.users
  for each row execute function public.handle_new_auth_user();

-- A changed sign-in address is copied onto the profile.
create or replace function public.handle_auth_user_email_change() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  if new.email is distinct from old.email then
    update public.profiles set email = new.email where auth_id = new.id;
  end if;
  return new;
end
$$;

revoke all on function public.handle_auth_user_email_change() from public;

create trigger on_auth_user_email_changed after update of email on auth.users
  for each row execute function public.handle_auth_user_email_change();

alter publication supabase_realtime add table public.profiles;

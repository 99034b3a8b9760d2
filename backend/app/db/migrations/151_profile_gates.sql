-- The backend's answers to the route guard's two gates, and the reversal of a pending account deletion.

-- Set for accounts made through Google sign-in until the customer completes the registration.
alter table public.profiles add column if not exists onboarding_required boolean not null default false;
grant update (onboarding_required) on public.profiles to authenticated;

-- A customer may only finish the sign-up (true to false); starting it again is the server's decision.
create or replace function public.profiles_guard_onboarding() returns trigger
language plpgsql
as $$
begin
  if current_user in ('anon', 'authenticated') and new.onboarding_required and not old.onboarding_required then
    new.onboarding_required := old.onboarding_required;
  end if;
  return new;
end
$$;

drop trigger if exists profiles_guard_onboarding on public.profiles;
create trigger profiles_guard_onboarding before update on public.profiles
  for each row execute function public.profiles_guard_onboarding();

create or replace function public.mark_google_signup_onboarding() returns trigger
language plpgsql security definer
set search_path = public
as $$
begin
  if coalesce(new.raw_app_meta_data ->> 'provider', '') = 'google' then
    update public.profiles set onboarding_required = true where auth_id = new.id;
  end if;
  return new;
end
$$;

revoke all on function public.mark_google_signup_onboarding() from public;
-- Named to run after the trigger that makes the profile row.
drop trigger if exists on_auth_user_created_onboarding on auth.users;
create trigger on_auth_user_created_onboarding after insert on auth.users
  for each row execute function public.mark_google_signup_onboarding();

-- True while the signed-in customer lacks what booking needs and the completion page collects: a national
-- id and a phone number.
create or replace function public.my_profile_is_incomplete() returns boolean
language sql stable security definer
set search_path = public
as $$
  select coalesce(
    (select p.role = 'customer' and (coalesce(btrim(p.national_id), '') = '' or coalesce(btrim(p.phone_number), '') = '')
     from public.profiles p where p.auth_id = auth.uid()),
    false)
$$;

create or replace function public.my_signup_onboarding_required() returns boolean
language sql stable security definer
set search_path = public
as $$
  select coalesce((select p.role = 'customer' and p.onboarding_required from public.profiles p where p.auth_id = auth.uid()), false)
$$;

-- Keeps the account: clears a pending deletion request of the signed-in customer.
create or replace function public.cancel_account_deletion() returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_changed int;
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  update public.profiles set deletion_requested_at = null
  where auth_id = auth.uid() and deletion_requested_at is not null;
  get diagnostics v_changed = row_count;
  if v_changed = 0 then
    return jsonb_build_object('success', false, 'message', 'no pending deletion');
  end if;
  return jsonb_build_object('success', true);
end
$$;

revoke all on function public.my_profile_is_incomplete() from public, anon;
revoke all on function public.my_signup_onboarding_required() from public, anon;
revoke all on function public.cancel_account_deletion() from public, anon;
grant execute on function public.my_profile_is_incomplete() to authenticated, service_role;
grant execute on function public.my_signup_onboarding_required() to authenticated, service_role;
grant execute on function public.cancel_account_deletion() to authenticated, service_role;

-- One rule for who is an active customer, used by the tables' policies, the storage policies and the server
-- functions alike, so a banned, deactivated or deleted account's unexpired token writes nothing anywhere.

create or replace function _ravonet.is_active_customer_id(p_user uuid) returns boolean
language sql stable security definer
set search_path = public
as $$
  select p_user is not null and exists (
    select 1
    from public.profiles p
    join auth.users u on u.id = p.auth_id
    where p.auth_id = p_user
      and p.role = 'customer'
      and p.is_active
      and not p.is_banned
      and p.deleted_at is null
      and u.deleted_at is null
      and (u.banned_until is null or u.banned_until <= now())
  )
$$;

revoke all on function _ravonet.is_active_customer_id(uuid) from public, anon, authenticated;
grant execute on function _ravonet.is_active_customer_id(uuid) to service_role;

create or replace function public.is_active_customer() returns boolean
language sql stable security definer
set search_path = public
as $$
  select _ravonet.is_active_customer_id(auth.uid())
$$;

-- Stored files: a customer's writes (avatars and whatever buckets come later) need an active account.
do $$
declare
  op text;
begin
  foreach op in array array['insert', 'update', 'delete'] loop
    execute format('drop policy if exists %I on storage.objects', 'objects_' || op || '_active_customer_only');
    if op = 'insert' then
      execute format('create policy %I on storage.objects as restrictive for insert to authenticated with check (public.is_active_customer())',
        'objects_' || op || '_active_customer_only');
    else
      execute format('create policy %I on storage.objects as restrictive for %s to authenticated using (public.is_active_customer())',
        'objects_' || op || '_active_customer_only', op);
    end if;
  end loop;
end
$$;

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
  -- Two customers referring each other would each earn the other's reward.
  if upper(coalesce(v_referrer.referred_by, '')) = upper(coalesce(v_me.referral_code, '')) then
    return jsonb_build_object('success', false, 'error', 'لا يمكن لعميلين إحالة بعضهما');
  end if;
  update public.profiles set referred_by = v_referrer.referral_code where id = v_me.id;
  return jsonb_build_object('success', true);
end
$$;


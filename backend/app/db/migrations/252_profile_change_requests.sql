-- Account changes that an administrator reviews: a customer files one through submit_profile_change_request and
-- reads its own requests; the decision and the reviewer's note are the back office's.

create table if not exists public.profile_change_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  change_type text not null check (change_type in ('phone_number', 'national_id', 'email')),
  requested_value text not null,
  -- What the account held when the request was filed, for the reviewer.
  current_value text,
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected', 'cancelled')),
  reason text,
  admin_notes text,
  reviewed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists profile_change_requests_user_idx on public.profile_change_requests (user_id, created_at desc);
-- At most one request under review per account and change type, whatever calls race.
create unique index if not exists profile_change_requests_one_pending
  on public.profile_change_requests (user_id, change_type) where status = 'pending';

create or replace function public.profile_change_requests_touch() returns trigger
language plpgsql
as $$
begin
  new.updated_at := now();
  return new;
end
$$;

drop trigger if exists profile_change_requests_touch on public.profile_change_requests;
create trigger profile_change_requests_touch before update on public.profile_change_requests
  for each row execute function public.profile_change_requests_touch();

revoke all on function public.profile_change_requests_touch() from public, anon, authenticated;

alter table public.profile_change_requests enable row level security;

-- Customers read their own rows; every write goes through the procedure below or the back office.
revoke all on public.profile_change_requests from anon, authenticated;
grant select on public.profile_change_requests to authenticated;

drop policy if exists profile_change_requests_read_own on public.profile_change_requests;
create policy profile_change_requests_read_own on public.profile_change_requests for select to authenticated
  using (user_id in (select p.id from public.profiles p where p.auth_id = auth.uid()));

drop policy if exists profile_change_requests_active_customer_only on public.profile_change_requests;
create policy profile_change_requests_active_customer_only on public.profile_change_requests as restrictive for all
  to authenticated using (public.is_active_customer()) with check (public.is_active_customer());

-- Files a change for review. Answers {success, id}, or {error} with the customer's message in Arabic and an
-- `error_code`: the value is checked and stored in the form the account keeps (a phone as "+963" and nine
-- digits, an e-mail address trimmed and lower case), and one request per change type waits at a time.
create or replace function public.submit_profile_change_request(
  p_change_type text,
  p_requested_value text,
  p_reason text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_me public.profiles;
  v_value text := btrim(coalesce(p_requested_value, ''));
  v_reason text := nullif(btrim(coalesce(p_reason, '')), '');
  v_current text;
  v_id uuid;
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  select p.* into v_me from public.profiles p where p.auth_id = auth.uid() for update;
  if not found or public.customer_refusal_message(v_me) is not null then
    return jsonb_build_object('error', 'لا يمكن تعديل هذا الحساب', 'error_code', 'account_not_allowed');
  end if;

  case p_change_type
    when 'phone_number' then
      v_value := _ravonet.syrian_mobile_e164(v_value);
      if v_value is null then
        return jsonb_build_object('error', 'أدخل رقم هاتف سوري صحيح (09XXXXXXXX)', 'error_code', 'invalid_value');
      end if;
      v_current := v_me.phone_number;
    when 'national_id' then
      if not _ravonet.is_syrian_national_id(v_value) then
        return jsonb_build_object('error', 'الرقم الوطني غير صحيح', 'error_code', 'invalid_value');
      end if;
      v_current := v_me.national_id;
    when 'email' then
      v_value := lower(v_value);
      if length(v_value) > 255 or v_value like '%..%'
         or v_value !~ '^[^[:space:]@"<>()\[\]\\,;:]+@[^[:space:]@"<>()\[\]\\,;:]+\.[^[:space:]@"<>()\[\]\\,;:.]{2,}$' then
        return jsonb_build_object('error', 'البريد الإلكتروني غير صالح', 'error_code', 'invalid_value');
      end if;
      v_current := v_me.email;
    else
      return jsonb_build_object('error', 'نوع التعديل غير معروف', 'error_code', 'invalid_change_type');
  end case;

  if v_value is not distinct from v_current then
    return jsonb_build_object('error', 'القيمة المطلوبة مطابقة لبيانات حسابك الحالية', 'error_code', 'same_value');
  end if;
  if v_reason is not null and length(v_reason) > 500 then
    return jsonb_build_object('error', 'السبب طويل جداً (٥٠٠ حرف كحد أقصى)', 'error_code', 'reason_too_long');
  end if;

  begin
    insert into public.profile_change_requests (user_id, change_type, requested_value, current_value, reason)
    values (v_me.id, p_change_type, v_value, v_current, v_reason)
    returning id into v_id;
  exception when unique_violation then
    return jsonb_build_object('error', 'لديك طلب قيد المراجعة لهذا التعديل بالفعل', 'error_code', 'request_pending');
  end;
  return jsonb_build_object('success', true, 'id', v_id);
end
$$;

revoke all on function public.submit_profile_change_request(text, text, text) from public, anon;
grant execute on function public.submit_profile_change_request(text, text, text) to authenticated, service_role;

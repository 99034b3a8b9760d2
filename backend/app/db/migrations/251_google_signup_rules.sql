-- The registration's input rules in SQL, so a Google sign-up completed through the database holds the same data
-- the e-mail registration keeps: a Syrian mobile in "+963" form, a Syrian national number, an adult's date of
-- birth counted on the Damascus calendar, a gender and a full name. The server functions apply the same rules
-- in TypeScript (backend/src/registration); a test runs one table of cases through both.

-- "+9639XXXXXXXX" for a Syrian mobile number in any usual shape (09..., 9..., +963..., 00963..., Eastern Arabic
-- digits, blanks and dashes), else null.
create or replace function _ravonet.syrian_mobile_e164(p_text text) returns text
language plpgsql immutable
as $$
declare
  v_digits text;
  v_rest text;
begin
  if p_text is null or length(p_text) > 40 then
    return null;
  end if;
  v_digits := regexp_replace(
    translate(p_text, '٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹', '01234567890123456789'), '[^+0-9]', '', 'g');
  if v_digits = '' or strpos(substr(v_digits, 2), '+') > 0 then
    return null;
  end if;
  if v_digits like '+963%' then
    v_rest := regexp_replace(substr(v_digits, 5), '^0', '');
  elsif v_digits like '00963%' then
    v_rest := regexp_replace(substr(v_digits, 6), '^0', '');
  elsif v_digits like '+%' then
    return null;
  else
    v_rest := regexp_replace(v_digits, '^0+', '');
  end if;
  return case when v_rest ~ '^9[0-9]{8}$' then '+963' || v_rest end;
end
$$;

-- Eleven ASCII digits whose first two name one of the fourteen governorates (01 to 14).
create or replace function _ravonet.is_syrian_national_id(p_text text) returns boolean
language sql immutable
as $$
  select case when p_text ~ '^[0-9]{11}$' then substr(p_text, 1, 2)::int between 1 and 14 else false end
$$;

-- The calendar date in Damascus at a moment: the customer's "today", as the app counts birthdays.
create or replace function _ravonet.damascus_date(p_at timestamptz default now()) returns date
language sql stable
as $$
  select (p_at at time zone 'Asia/Damascus')::date
$$;

-- At least 18 whole years between the date of birth and `p_today` (a 29 February birthday comes of age on
-- 1 March in common years), and born after 1900.
create or replace function _ravonet.is_adult_birth_date(p_birth date, p_today date) returns boolean
language sql immutable
as $$
  select coalesce(
    extract(year from p_birth) >= 1900
    and extract(year from p_today) - extract(year from p_birth)
      - case when (extract(month from p_today), extract(day from p_today)) < (extract(month from p_birth), extract(day from p_birth))
          then 1 else 0 end >= 18,
    false)
$$;

revoke all on function _ravonet.syrian_mobile_e164(text) from public;
revoke all on function _ravonet.is_syrian_national_id(text) from public;
revoke all on function _ravonet.damascus_date(timestamptz) from public;
revoke all on function _ravonet.is_adult_birth_date(date, date) from public;

-- Completes the sign-up of an account made through Google sign-in with the fields the registration collects,
-- checked as the e-mail registration checks them, and ends its sign-up stage. A refusal raises P0001 with the
-- customer's message in Arabic (the app shows it as it stands), the reason as `hint` and the field as `detail`.
-- Once the sign-up is complete the procedure changes nothing and answers success, so a retried call whose first
-- answer was lost still lets the customer in, and no later call can replace a phone or national number that
-- only the e-mailed-code and review flows may change.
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
  v_full_name text := btrim(regexp_replace(coalesce(p_full_name, ''), '\s+', ' ', 'g'));
  v_phone text := _ravonet.syrian_mobile_e164(p_phone_number);
  v_national_id text := btrim(coalesce(p_national_id, ''));
  v_birth_text text := btrim(coalesce(p_date_of_birth, ''));
  v_birth date;
  v_constraint text;
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  select p.* into v_me from public.profiles p where p.auth_id = auth.uid() for update;
  if not found then
    raise exception 'لم يُعثر على ملف الحساب' using errcode = 'P0001', hint = 'no_profile';
  end if;
  if public.customer_refusal_message(v_me) is not null then
    raise exception 'لا يمكن إكمال التسجيل لهذا الحساب' using errcode = 'P0001', hint = 'account_not_allowed';
  end if;
  if not v_me.onboarding_required then
    return jsonb_build_object('success', true);
  end if;

  if length(v_full_name) < 3 or length(v_full_name) > 120 then
    raise exception 'يرجى إدخال اسمك الكامل' using errcode = 'P0001', hint = 'invalid_full_name', detail = 'full_name';
  end if;
  if v_phone is null then
    raise exception 'أدخل رقم هاتف سوري صحيح (09XXXXXXXX)'
      using errcode = 'P0001', hint = 'invalid_phone_number', detail = 'phone_number';
  end if;
  if not _ravonet.is_syrian_national_id(v_national_id) then
    raise exception 'الرقم الوطني غير صحيح' using errcode = 'P0001', hint = 'invalid_national_id', detail = 'national_id';
  end if;
  if v_birth_text ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
    begin
      v_birth := make_date(substr(v_birth_text, 1, 4)::int, substr(v_birth_text, 6, 2)::int, substr(v_birth_text, 9, 2)::int);
    exception when others then
      v_birth := null;
    end;
  end if;
  if v_birth is null or v_birth < date '1900-01-01' then
    raise exception 'تاريخ الميلاد غير صالح' using errcode = 'P0001', hint = 'invalid_date_of_birth', detail = 'date_of_birth';
  end if;
  if not _ravonet.is_adult_birth_date(v_birth, _ravonet.damascus_date()) then
    raise exception 'يجب أن يكون عمرك ١٨ عاماً على الأقل' using errcode = 'P0001', hint = 'under_age', detail = 'date_of_birth';
  end if;
  if p_gender is null or p_gender not in ('male', 'female') then
    raise exception 'يرجى اختيار الجنس' using errcode = 'P0001', hint = 'invalid_gender', detail = 'gender';
  end if;

  if exists (select 1 from public.profiles p where p.phone_number = v_phone and p.id <> v_me.id) then
    raise exception 'رقم الهاتف هذا مسجل مسبقاً.' using errcode = 'P0001', hint = 'phone_exists', detail = 'phone_number';
  end if;
  if exists (select 1 from public.profiles p where p.national_id = v_national_id and p.id <> v_me.id) then
    raise exception 'الرقم الوطني هذا مسجل مسبقاً.' using errcode = 'P0001', hint = 'national_id_exists', detail = 'national_id';
  end if;

  begin
    update public.profiles set
      full_name = v_full_name,
      phone_number = v_phone,
      national_id = v_national_id,
      date_of_birth = v_birth,
      gender = p_gender,
      requires_phone_update = false,
      onboarding_required = false
    where id = v_me.id;
  exception when unique_violation then
    -- Another account took the number between the check above and this write.
    get stacked diagnostics v_constraint = constraint_name;
    if v_constraint = 'profiles_national_id_unique' then
      raise exception 'الرقم الوطني هذا مسجل مسبقاً.' using errcode = 'P0001', hint = 'national_id_exists', detail = 'national_id';
    end if;
    raise exception 'رقم الهاتف هذا مسجل مسبقاً.' using errcode = 'P0001', hint = 'phone_exists', detail = 'phone_number';
  end;
  return jsonb_build_object('success', true);
end
$$;

revoke all on function public.complete_google_signup(text, text, text, text, text) from public, anon;
grant execute on function public.complete_google_signup(text, text, text, text, text) to authenticated, service_role;

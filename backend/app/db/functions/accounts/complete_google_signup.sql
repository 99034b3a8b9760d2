CREATE OR REPLACE FUNCTION public.complete_google_signup(p_full_name text, p_phone_number text, p_national_id text, p_date_of_birth text, p_gender text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.complete_google_signup(p_full_name text, p_phone_number text, p_national_id text, p_date_of_birth text, p_gender text) from public, anon, authenticated, service_role;
grant execute on function public.complete_google_signup(p_full_name text, p_phone_number text, p_national_id text, p_date_of_birth text, p_gender text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.upsert_saved_passenger(p_full_name text, p_phone text, p_gender text, p_national_id text, p_relationship text, p_is_default boolean DEFAULT false)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid;
  v_name text := btrim(coalesce(p_full_name, ''));
  v_phone text := btrim(coalesce(p_phone, ''));
  v_nid text := nullif(btrim(coalesce(p_national_id, '')), '');
  v_rel text := nullif(btrim(coalesce(p_relationship, '')), '');
  v_id uuid;
  v_row public.saved_passengers;
begin
  select id into v_profile from public.profiles where auth_id = auth.uid();
  if v_profile is null then
    return jsonb_build_object('error', 'not signed in');
  end if;
  if char_length(v_name) not between 2 and 120 then
    return jsonb_build_object('error', 'الاسم الكامل مطلوب');
  end if;
  if p_gender is null or p_gender not in ('male', 'female') then
    return jsonb_build_object('error', 'الجنس غير صحيح');
  end if;
  if v_phone <> '' and v_phone !~ '^\+?[0-9]{9,15}$' then
    return jsonb_build_object('error', 'رقم الهاتف غير صالح');
  end if;
  if v_nid is not null and (v_nid !~ '^[0-9]{11}$' or substr(v_nid, 1, 2)::int not between 1 and 14) then
    return jsonb_build_object('error', 'رقم وطني غير صحيح');
  end if;
  if char_length(coalesce(v_rel, '')) > 60 then
    return jsonb_build_object('error', 'صلة القرابة طويلة جداً');
  end if;

  if v_nid is not null then
    select id into v_id from public.saved_passengers where profile_id = v_profile and national_id = v_nid for update;
  else
    select id into v_id from public.saved_passengers
      where profile_id = v_profile and national_id is null and lower(btrim(full_name)) = lower(v_name) and phone = v_phone
      for update;
  end if;

  if v_id is null then
    insert into public.saved_passengers (profile_id, full_name, phone, gender, national_id, relationship, is_default)
    values (v_profile, v_name, v_phone, p_gender, v_nid, v_rel, coalesce(p_is_default, false))
    on conflict do nothing
    returning * into v_row;
    if v_row.id is null then
      -- A concurrent save of the same person won the insert; this one updates it.
      update public.saved_passengers set full_name = v_name, phone = v_phone, gender = p_gender, relationship = v_rel, updated_at = now()
      where profile_id = v_profile and ((v_nid is not null and national_id = v_nid)
        or (v_nid is null and national_id is null and lower(btrim(full_name)) = lower(v_name) and phone = v_phone))
      returning * into v_row;
    end if;
  else
    update public.saved_passengers set full_name = v_name, phone = v_phone, gender = p_gender, relationship = v_rel,
      is_default = coalesce(p_is_default, false), updated_at = now()
    where id = v_id returning * into v_row;
  end if;

  return jsonb_build_object('passenger', jsonb_build_object('id', v_row.id, 'profile_id', v_row.profile_id,
    'full_name', v_row.full_name, 'phone', v_row.phone, 'gender', v_row.gender, 'national_id', v_row.national_id,
    'relationship', v_row.relationship, 'is_default', v_row.is_default));
end
$function$;

revoke all on function public.upsert_saved_passenger(p_full_name text, p_phone text, p_gender text, p_national_id text, p_relationship text, p_is_default boolean) from public, anon, authenticated, service_role;
grant execute on function public.upsert_saved_passenger(p_full_name text, p_phone text, p_gender text, p_national_id text, p_relationship text, p_is_default boolean) to authenticated, service_role;

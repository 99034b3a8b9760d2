-- Fellow passengers a customer keeps for the checkout's passenger forms. Reached only through the three
-- procedures below, which act on the caller's own profile.
create table public.saved_passengers (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  full_name text not null check (char_length(btrim(full_name)) between 1 and 120),
  phone text not null default '' check (char_length(phone) <= 20),
  gender text not null default 'male' check (gender in ('male', 'female')),
  national_id text check (national_id is null or national_id ~ '^[0-9]{11}$'),
  relationship text check (relationship is null or char_length(relationship) <= 60),
  is_default boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
-- One entry per person: a passenger saved again with the same national id (or, without one, the same name
-- and phone) updates the entry.
create unique index saved_passengers_national_id_key on public.saved_passengers (profile_id, national_id)
  where national_id is not null;
create unique index saved_passengers_name_phone_key on public.saved_passengers (profile_id, lower(btrim(full_name)), phone)
  where national_id is null;

alter table public.saved_passengers enable row level security;
revoke all on public.saved_passengers from anon, authenticated;

create or replace function public.list_saved_passengers() returns jsonb
language plpgsql stable security definer
set search_path = public
as $$
declare
  v_profile uuid;
begin
  select id into v_profile from public.profiles where auth_id = auth.uid();
  if v_profile is null then
    return jsonb_build_object('error', 'not signed in');
  end if;
  return jsonb_build_object('passengers', coalesce((
    select jsonb_agg(jsonb_build_object('id', s.id, 'profile_id', s.profile_id, 'full_name', s.full_name, 'phone', s.phone,
      'gender', s.gender, 'national_id', s.national_id, 'relationship', s.relationship, 'is_default', s.is_default)
      order by s.is_default desc, s.updated_at desc, s.id)
    from public.saved_passengers s where s.profile_id = v_profile), '[]'::jsonb));
end
$$;

create or replace function public.upsert_saved_passenger(
  p_full_name text, p_phone text, p_gender text, p_national_id text, p_relationship text, p_is_default boolean default false
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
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
$$;

create or replace function public.delete_saved_passenger(p_id text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_profile uuid;
  v_count int;
begin
  select id into v_profile from public.profiles where auth_id = auth.uid();
  if v_profile is null then
    return jsonb_build_object('error', 'not signed in');
  end if;
  if p_id is null or p_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return jsonb_build_object('error', 'passenger not found');
  end if;
  delete from public.saved_passengers where id = p_id::uuid and profile_id = v_profile;
  get diagnostics v_count = row_count;
  if v_count = 0 then
    return jsonb_build_object('error', 'passenger not found');
  end if;
  return jsonb_build_object('success', true);
end
$$;

revoke all on function public.list_saved_passengers() from public, anon;
revoke all on function public.upsert_saved_passenger(text, text, text, text, text, boolean) from public, anon;
revoke all on function public.delete_saved_passenger(text) from public, anon;
grant execute on function public.list_saved_passengers() to authenticated;
grant execute on function public.upsert_saved_passenger(text, text, text, text, text, boolean) to authenticated;
grant execute on function public.delete_saved_passenger(text) to authenticated;

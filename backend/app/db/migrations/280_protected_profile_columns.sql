-- The national number and the phone number identify a customer (the registration and the profile-change
-- codes prove them). A customer's own update may fill them while empty and may send them again unchanged (the
-- profile editor saves the whole row); a change goes through the code or an operator. A value a customer
-- writes must have its valid form. The forms are checked when the value changes, not as table checks, so a
-- legacy number waiting for its update (requires_phone_update) does not block every other write of the row.

create or replace function public.profiles_guard_protected_columns() returns trigger
language plpgsql
as $$
declare
  v_phone_changed boolean := tg_op = 'INSERT' or new.phone_number is distinct from old.phone_number;
  v_id_changed boolean := tg_op = 'INSERT' or new.national_id is distinct from old.national_id;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    if v_id_changed and old.national_id is not null then
      raise exception 'national_id changes only through a verified change request' using errcode = '42501';
    end if;
    if v_phone_changed and old.phone_number is not null then
      raise exception 'phone_number changes only through a verified change request' using errcode = '42501';
    end if;
  end if;
  if v_phone_changed and new.phone_number is not null and new.phone_number !~ '^\+9639[0-9]{8}$' then
    raise exception 'phone_number must be a Syrian mobile number in +9639XXXXXXXX form'
      using errcode = '23514', constraint = 'profiles_phone_number_format';
  end if;
  if v_id_changed and new.national_id is not null and new.national_id !~ '^(0[1-9]|1[0-4])[0-9]{9}$' then
    raise exception 'national_id must be a Syrian national number of eleven digits'
      using errcode = '23514', constraint = 'profiles_national_id_format';
  end if;
  return new;
end
$$;

drop trigger if exists profiles_guard_protected_columns on public.profiles;
create trigger profiles_guard_protected_columns before insert or update of national_id, phone_number on public.profiles
  for each row execute function public.profiles_guard_protected_columns();

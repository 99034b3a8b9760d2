CREATE OR REPLACE FUNCTION public.profiles_guard_protected_columns()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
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
$function$;

revoke all on function public.profiles_guard_protected_columns() from public, anon, authenticated, service_role;
grant execute on function public.profiles_guard_protected_columns() to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.profiles_guard_traveller_columns()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if new.bio is distinct from old.bio then
    new.bio := btrim(new.bio);
    if char_length(new.bio) > 160 then
      raise exception 'bio is longer than 160 characters' using errcode = '23514', constraint = 'profiles_bio_length';
    end if;
  end if;
  if new.avatar_url is distinct from old.avatar_url and new.avatar_url is not null
     and not public.is_own_traveller_media_url(new.avatar_url, old.id)
     and not public.is_default_avatar_url(new.avatar_url, old.auth_id) then
    raise exception 'avatar_url must be a picture of the own folder' using errcode = '23514', constraint = 'profiles_avatar_url_own';
  end if;
  return new;
end
$function$;

revoke all on function public.profiles_guard_traveller_columns() from public, anon, authenticated, service_role;
grant execute on function public.profiles_guard_traveller_columns() to anon, authenticated, public, service_role;

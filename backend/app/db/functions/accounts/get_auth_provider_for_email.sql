CREATE OR REPLACE FUNCTION public.get_auth_provider_for_email(p_email text)
 RETURNS text
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_email text := lower(btrim(coalesce(p_email, '')));
  v_google_only boolean;
begin
  if not _ravonet.allow_email_lookup('auth_provider', v_email) then
    raise exception 'too many requests' using errcode = 'P0001', hint = 'rate_limited';
  end if;
  select u.encrypted_password is null
         and exists (select 1 from auth.identities i where i.user_id = u.id and i.provider = 'google')
    into v_google_only
  from auth.users u
  where lower(u.email) = v_email and u.deleted_at is null
  limit 1;
  return case when coalesce(v_google_only, false) then 'google' else 'email' end;
end
$function$;

revoke all on function public.get_auth_provider_for_email(p_email text) from public, anon, authenticated, service_role;
grant execute on function public.get_auth_provider_for_email(p_email text) to anon, authenticated, service_role;

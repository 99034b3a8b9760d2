CREATE OR REPLACE FUNCTION public.handle_auth_user_email_change()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if new.email is distinct from old.email then
    update public.profiles set email = new.email where auth_id = new.id;
  end if;
  return new;
end
$function$;

revoke all on function public.handle_auth_user_email_change() from public, anon, authenticated, service_role;
grant execute on function public.handle_auth_user_email_change() to anon, authenticated, service_role;

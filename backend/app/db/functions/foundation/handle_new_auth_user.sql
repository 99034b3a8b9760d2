CREATE OR REPLACE FUNCTION public.handle_new_auth_user()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  insert into public.profiles (id, auth_id, email, full_name, role, referral_code)
  values (
    new.id,
    new.id,
    new.email,
    coalesce(nullif(btrim(new.raw_user_meta_data ->> 'full_name'), ''), 'مستخدم جديد'),
    'customer',
    public.new_referral_code()
  )
  on conflict (id) do nothing;
  return new;
end
$function$;

revoke all on function public.handle_new_auth_user() from public, anon, authenticated, service_role;
grant execute on function public.handle_new_auth_user() to anon, authenticated, service_role;

CREATE OR REPLACE FUNCTION public.mark_google_signup_onboarding()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if coalesce(new.raw_app_meta_data ->> 'provider', '') = 'google' then
    update public.profiles set onboarding_required = true where auth_id = new.id;
  end if;
  return new;
end
$function$;

revoke all on function public.mark_google_signup_onboarding() from public, anon, authenticated, service_role;
grant execute on function public.mark_google_signup_onboarding() to anon, authenticated, service_role;

CREATE OR REPLACE FUNCTION public.profiles_guard_onboarding()
 RETURNS trigger
 LANGUAGE plpgsql
AS $function$
begin
  if current_user in ('anon', 'authenticated') and new.onboarding_required and not old.onboarding_required then
    new.onboarding_required := old.onboarding_required;
  end if;
  return new;
end
$function$;

revoke all on function public.profiles_guard_onboarding() from public, anon, authenticated, service_role;
grant execute on function public.profiles_guard_onboarding() to anon, authenticated, public, service_role;

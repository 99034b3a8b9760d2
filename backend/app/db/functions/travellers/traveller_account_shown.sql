CREATE OR REPLACE FUNCTION public.traveller_account_shown(p_profile profiles)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  -- An account the community shows. Taken on the row, with no settings of its own, so the planner folds it into
  -- the query that read the row.
  select p_profile.is_active and not p_profile.is_banned
$function$;

revoke all on function public.traveller_account_shown(p_profile profiles) from public, anon, authenticated, service_role;
grant execute on function public.traveller_account_shown(p_profile profiles) to service_role;

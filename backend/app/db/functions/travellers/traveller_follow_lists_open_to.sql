CREATE OR REPLACE FUNCTION public.traveller_follow_lists_open_to(p_account uuid, p_viewer uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select (p_viewer is not null and p_account = p_viewer)
    or (public.traveller_account_open_to(p_account, p_viewer)
        and exists (select 1 from public.profiles a where a.id = p_account and not a.traveller_hide_follow_lists))
$function$;

revoke all on function public.traveller_follow_lists_open_to(p_account uuid, p_viewer uuid) from public, anon, authenticated, service_role;
grant execute on function public.traveller_follow_lists_open_to(p_account uuid, p_viewer uuid) to service_role;

CREATE OR REPLACE FUNCTION _ravonet.is_active_customer_id(p_user uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select p_user is not null and exists (
    select 1
    from public.profiles p
    join auth.users u on u.id = p.auth_id
    where p.auth_id = p_user
      and p.role = 'customer'
      and p.is_active
      and not p.is_banned
      and p.deleted_at is null
      and u.deleted_at is null
      and (u.banned_until is null or u.banned_until <= now())
  )
$function$;

revoke all on function _ravonet.is_active_customer_id(p_user uuid) from public, anon, authenticated, service_role;
grant execute on function _ravonet.is_active_customer_id(p_user uuid) to service_role;

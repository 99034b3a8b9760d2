CREATE OR REPLACE FUNCTION public.get_my_rental_memberships()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_me uuid := public.hotel_caller_profile_id();
begin
  if v_me is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  return coalesce((select jsonb_agg(jsonb_build_object('provider_id', p.id::text, 'name', p.name, 'name_ar', p.name_ar,
      'permissions', to_jsonb(m.permissions)) order by p.name, p.id)
    from public.rental_provider_members m join public.rental_providers p on p.id = m.provider_id
    where m.profile_id = v_me and p.is_active), '[]'::jsonb);
end
$function$;

revoke all on function public.get_my_rental_memberships() from public, anon, authenticated, service_role;
grant execute on function public.get_my_rental_memberships() to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.get_my_rental_host_application()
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
  return (select jsonb_build_object('provider_id', a.provider_id::text, 'name', a.name, 'status', a.status, 'review_note', a.review_note)
            from public.rental_host_applications a where a.profile_id = v_me order by a.created_at desc, a.id limit 1);
end
$function$;

revoke all on function public.get_my_rental_host_application() from public, anon, authenticated, service_role;
grant execute on function public.get_my_rental_host_application() to authenticated, service_role;

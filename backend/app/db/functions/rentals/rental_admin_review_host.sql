CREATE OR REPLACE FUNCTION public.rental_admin_review_host(p_application_id uuid, p_approve boolean, p_note text DEFAULT NULL::text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  a public.rental_host_applications;
begin
  select * into a from public.rental_host_applications x where x.id = p_application_id for update;
  if a.id is null or a.status <> 'pending_review' then
    raise exception 'INVALID_STATUS' using errcode = 'PT409';
  end if;
  update public.rental_host_applications
     set status = case when p_approve then 'active' else 'rejected' end, review_note = nullif(btrim(coalesce(p_note, '')), ''),
         reviewed_at = now()
   where id = a.id;
  if p_approve then
    update public.rental_providers set is_active = true where id = a.provider_id;
    insert into public.rental_provider_members (provider_id, profile_id, permissions)
    values (a.provider_id, a.profile_id, array['rental.owner', 'rental.counter'])
    on conflict (provider_id, profile_id) do update set permissions = excluded.permissions;
  end if;
end
$function$;

revoke all on function public.rental_admin_review_host(p_application_id uuid, p_approve boolean, p_note text) from public, anon, authenticated, service_role;
grant execute on function public.rental_admin_review_host(p_application_id uuid, p_approve boolean, p_note text) to service_role;

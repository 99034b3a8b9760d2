CREATE OR REPLACE FUNCTION public.apply_as_rental_host(p_data jsonb)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile public.profiles;
  d jsonb := case when jsonb_typeof(p_data) = 'object' then p_data else '{}'::jsonb end;
  v_gov integer := case when jsonb_typeof(d -> 'governorate_id') = 'number' then (d ->> 'governorate_id')::numeric::integer end;
  v_name text := nullif(btrim(coalesce(d ->> 'name', '')), '');
  v_city text := nullif(btrim(coalesce(d ->> 'city', '')), '');
  v_description text := nullif(btrim(coalesce(d ->> 'description', '')), '');
  v_provider uuid;
  v_id uuid;
begin
  -- The profile's lock orders two applications of one customer.
  select * into v_profile from public.profiles p where p.auth_id = auth.uid() for update;
  if v_profile.id is null or not public.is_active_customer() then
    raise exception 'NOT_AUTHENTICATED' using errcode = '28000';
  end if;
  if v_gov is null or not exists (select 1 from public.governorates g where g.id = v_gov) then
    raise exception 'INVALID_GOVERNORATE' using errcode = '22023';
  end if;
  if char_length(coalesce(v_name, '')) > 120 or char_length(coalesce(v_city, '')) > 120 or char_length(coalesce(v_description, '')) > 1000 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if v_profile.verified_at is null then
    raise exception 'KYC_REQUIRED' using errcode = '42501';
  end if;
  if exists (select 1 from public.rental_host_applications a where a.profile_id = v_profile.id and a.status <> 'rejected') then
    raise exception 'HOST_ALREADY_APPLIED' using errcode = '23505';
  end if;
  v_name := coalesce(v_name, nullif(btrim(coalesce(v_profile.full_name, '')), ''), 'مؤجر');
  insert into public.rental_providers (name, type, governorate_id, address, is_active)
  values (v_name, 'individual', v_gov, v_city, false) returning id into v_provider;
  insert into public.rental_host_applications (profile_id, provider_id, governorate_id, name, city, description)
  values (v_profile.id, v_provider, v_gov, v_name, v_city, v_description) returning id into v_id;
  return jsonb_build_object('application_id', v_id::text, 'provider_id', v_provider::text, 'status', 'pending_review');
end
$function$;

revoke all on function public.apply_as_rental_host(p_data jsonb) from public, anon, authenticated, service_role;
grant execute on function public.apply_as_rental_host(p_data jsonb) to authenticated, service_role;

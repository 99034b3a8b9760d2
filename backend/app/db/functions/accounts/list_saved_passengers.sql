CREATE OR REPLACE FUNCTION public.list_saved_passengers()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid;
begin
  select id into v_profile from public.profiles where auth_id = auth.uid();
  if v_profile is null then
    return jsonb_build_object('error', 'not signed in');
  end if;
  return jsonb_build_object('passengers', coalesce((
    select jsonb_agg(jsonb_build_object('id', s.id, 'profile_id', s.profile_id, 'full_name', s.full_name, 'phone', s.phone,
      'gender', s.gender, 'national_id', s.national_id, 'relationship', s.relationship, 'is_default', s.is_default)
      order by s.is_default desc, s.updated_at desc, s.id)
    from public.saved_passengers s where s.profile_id = v_profile), '[]'::jsonb));
end
$function$;

revoke all on function public.list_saved_passengers() from public, anon, authenticated, service_role;
grant execute on function public.list_saved_passengers() to authenticated, service_role;

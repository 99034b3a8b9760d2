CREATE OR REPLACE FUNCTION public.kyc_required()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce((
    select case jsonb_typeof(s.value)
      when 'boolean' then s.value = 'true'::jsonb
      when 'string' then lower(btrim(replace(s.value #>> '{}', '"', ''))) = 'true'
      else true end
      from public.system_settings s where s.key = 'is_kyc_required'
  ), true)
$function$;

revoke all on function public.kyc_required() from public, anon, authenticated, service_role;
grant execute on function public.kyc_required() to service_role;

CREATE OR REPLACE FUNCTION public.is_own_support_attachment(p_url text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select public.is_support_attachment_url(p_url) and exists (
    select 1 from storage.objects o
    where o.bucket_id = 'support_attachments'
      and o.name = substring(p_url from '/support_attachments/(customer/[^/]+)$')
      and o.owner = auth.uid()
  )
$function$;

revoke all on function public.is_own_support_attachment(p_url text) from public, anon, authenticated, service_role;
grant execute on function public.is_own_support_attachment(p_url text) to authenticated, service_role;

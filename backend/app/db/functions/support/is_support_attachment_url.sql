CREATE OR REPLACE FUNCTION public.is_support_attachment_url(p_url text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select p_url ~ '^https?://[^/?#]+/storage/v1/object/public/support_attachments/customer/[0-9]{1,16}_([0-9a-f]{1,8}|[0-9a-f]{32})\.(png|webp|jpeg|jpg)$'
$function$;

revoke all on function public.is_support_attachment_url(p_url text) from public, anon, authenticated, service_role;
grant execute on function public.is_support_attachment_url(p_url text) to anon, authenticated, public, service_role;

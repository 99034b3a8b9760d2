-- Support pictures stay public by address, and customers send documents through them, so a new picture's
-- name carries 128 random bits (32 hexadecimal digits) instead of a guessable 31. Addresses of pictures
-- stored before keep their form valid, but only names of the new form can be uploaded.
create or replace function public.is_support_attachment_url(p_url text) returns boolean
language sql immutable
as $$
  select p_url ~ '^https?://[^/?#]+/storage/v1/object/public/support_attachments/customer/[0-9]{1,16}_([0-9a-f]{1,8}|[0-9a-f]{32})\.(png|webp|jpeg|jpg)$'
$$;

drop policy if exists support_attachments_insert_customer on storage.objects;
create policy support_attachments_insert_customer on storage.objects for insert to authenticated
  with check (
    bucket_id = 'support_attachments'
    and name ~ '^customer/[0-9]{1,16}_[0-9a-f]{32}\.(png|webp|jpeg|jpg)$'
    and public.is_active_customer()
  );

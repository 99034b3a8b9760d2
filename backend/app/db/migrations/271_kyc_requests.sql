-- Identity verification: the customer files pictures of one document; the operator reviews the request and
-- sets the profile's verified_at. Customers read their own requests and write only through the procedure.
create table public.kyc_requests (
  id uuid primary key default gen_random_uuid(),
  auth_id uuid not null references auth.users (id) on delete cascade,
  document_type text not null check (document_type in ('national_id', 'passport', 'civil_extract')),
  document_urls text[] not null check (cardinality(document_urls) between 1 and 10),
  status text not null default 'pending' check (status in ('pending', 'ai_approved', 'approved', 'rejected')),
  created_at timestamptz not null default now(),
  reviewed_at timestamptz
);
create index kyc_requests_auth_created_idx on public.kyc_requests (auth_id, created_at desc);
-- At most one request under review per customer, also under concurrent submissions.
create unique index kyc_requests_one_open_key on public.kyc_requests (auth_id) where status in ('pending', 'ai_approved');

alter table public.kyc_requests enable row level security;
revoke all on public.kyc_requests from anon, authenticated;
grant select on public.kyc_requests to authenticated;
create policy kyc_requests_read_own on public.kyc_requests for select to authenticated using (auth_id = auth.uid());

-- Document pictures: private; a customer adds objects only in the folder named by their account id, with a
-- name the app makes ("<start ms>_<index>.<ext>"), and only picture types; nobody but the service role reads.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('kyc-documents', 'kyc-documents', false, 10485760, array['image/png', 'image/jpeg', 'image/webp', 'image/heic'])
on conflict (id) do update set public = false, file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

create or replace function public.is_own_kyc_object_name(name text) returns boolean
language sql stable
as $$
  select auth.uid() is not null
    and name ~ ('^' || auth.uid()::text || '/[0-9]{1,16}_[0-9]{1,2}\.(jpg|jpeg|png|webp|heic)$')
$$;
grant execute on function public.is_own_kyc_object_name(text) to authenticated, service_role;

drop policy if exists kyc_documents_insert_own on storage.objects;
create policy kyc_documents_insert_own on storage.objects for insert to authenticated
  with check (bucket_id = 'kyc-documents' and public.is_own_kyc_object_name(name));

create or replace function public.submit_kyc_request(p_document_type text, p_document_urls text[]) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_uid uuid := auth.uid();
  v_path text;
  v_id uuid;
begin
  if v_uid is null then
    return jsonb_build_object('error', 'المستخدم غير مسجل دخول');
  end if;
  if p_document_type is null or p_document_type not in ('national_id', 'passport', 'civil_extract') then
    return jsonb_build_object('error', 'نوع الوثيقة غير صحيح');
  end if;
  if p_document_urls is null or cardinality(p_document_urls) = 0 then
    return jsonb_build_object('error', 'يجب إرفاق صورة واحدة على الأقل');
  end if;
  if cardinality(p_document_urls) > 10 or (p_document_type = 'national_id' and cardinality(p_document_urls) < 2) then
    return jsonb_build_object('error', 'عدد الصور غير صحيح');
  end if;
  if (select count(distinct u) from unnest(p_document_urls) u) <> cardinality(p_document_urls) then
    return jsonb_build_object('error', 'الصور مكررة');
  end if;
  foreach v_path in array p_document_urls loop
    -- Only the caller's own uploads: a path outside their folder or an object that is not there is refused.
    if v_path is null or split_part(v_path, '/', 1) <> v_uid::text
       or not exists (select 1 from storage.objects o where o.bucket_id = 'kyc-documents' and o.name = v_path) then
      return jsonb_build_object('error', 'صور الوثيقة غير موجودة');
    end if;
  end loop;
  if exists (select 1 from public.profiles p where p.auth_id = v_uid and p.verified_at is not null) then
    return jsonb_build_object('error', 'حسابك موثّق بالفعل');
  end if;
  begin
    insert into public.kyc_requests (auth_id, document_type, document_urls)
    values (v_uid, p_document_type, p_document_urls)
    returning id into v_id;
  exception when unique_violation then
    return jsonb_build_object('error', 'لديك طلب توثيق قيد المراجعة');
  end;
  return jsonb_build_object('request_id', v_id::text);
end
$$;

revoke all on function public.submit_kyc_request(text, text[]) from public, anon;
grant execute on function public.submit_kyc_request(text, text[]) to authenticated;

-- The operator's decision on a request (service role only): verifying sets the profile's verified_at, which
-- reaches the customer through the live profile row.
create or replace function public.review_kyc_request(p_request_id uuid, p_decision text) returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_req public.kyc_requests;
begin
  if p_decision is null or p_decision not in ('approved', 'rejected') then
    return jsonb_build_object('error', 'decision must be approved or rejected');
  end if;
  select * into v_req from public.kyc_requests where id = p_request_id for update;
  if v_req.id is null then
    return jsonb_build_object('error', 'request not found');
  end if;
  if v_req.status not in ('pending', 'ai_approved') then
    return jsonb_build_object('error', 'request already reviewed');
  end if;
  update public.kyc_requests set status = p_decision, reviewed_at = now() where id = v_req.id;
  if p_decision = 'approved' then
    update public.profiles set verified_at = now() where auth_id = v_req.auth_id;
  end if;
  return jsonb_build_object('success', true, 'status', p_decision);
end
$$;

revoke all on function public.review_kyc_request(uuid, text) from public, anon, authenticated;
grant execute on function public.review_kyc_request(uuid, text) to service_role;

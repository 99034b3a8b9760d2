CREATE OR REPLACE FUNCTION public.submit_kyc_request(p_document_type text, p_document_urls text[])
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.submit_kyc_request(p_document_type text, p_document_urls text[]) from public, anon, authenticated, service_role;
grant execute on function public.submit_kyc_request(p_document_type text, p_document_urls text[]) to authenticated, service_role;

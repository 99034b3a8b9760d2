CREATE OR REPLACE FUNCTION public.create_topup_request(p_amount numeric, p_references text[], p_shamcash_number text, p_request_code text, p_client_request_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid;
  v_client uuid;
  v_refs text[];
  v_ref text;
  v_number text;
  v_code text := nullif(upper(btrim(coalesce(p_request_code, ''))), '');
  v_tx_len int := public.app_meta_whole('shamcash_tx_number_length', 9);
  v_lengths jsonb;
  v_allowed int[];
  v_min bigint := public.app_meta_whole('wallet_min_topup', 1);
  v_max bigint := public.app_meta_whole('wallet_max_topup', 100000000);
  v_fingerprint text;
  v_row public.topup_requests;
begin
  select p.id into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile is null then
    raise exception 'PROFILE_NOT_FOUND' using errcode = '42501';
  end if;
  if coalesce(p_client_request_id, '') !~ '^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$' then
    raise exception 'INVALID_CLIENT_REQUEST_ID' using errcode = '22023';
  end if;
  v_client := p_client_request_id::uuid;
  if v_tx_len not between 6 and 20 then v_tx_len := 9; end if;
  if v_min > v_max then v_min := 1; v_max := 100000000; end if;
  if p_amount is null or p_amount <> trunc(p_amount) or p_amount < v_min or p_amount > v_max then
    raise exception 'AMOUNT_OUT_OF_RANGE' using errcode = '22023';
  end if;

  select coalesce(array_agg(r), '{}') into v_refs
    from (select public.topup_digits_only(x) as r from unnest(coalesce(p_references, '{}')) with ordinality u(x, n) order by n) s
   where r <> '';
  if cardinality(v_refs) = 0 or cardinality(v_refs) > 3 then
    raise exception 'TRANSFER_NUMBER_REQUIRED' using errcode = '22023';
  end if;
  foreach v_ref in array v_refs loop
    if v_ref !~ '^[0-9]+$' or char_length(v_ref) <> v_tx_len then
      raise exception 'INVALID_TRANSFER_NUMBER' using errcode = '22023';
    end if;
  end loop;

  v_number := public.topup_digits_only(p_shamcash_number);
  select m.value into v_lengths from public.app_meta m where m.key = 'shamcash_account_number_lengths' and jsonb_typeof(m.value) = 'array';
  select array_agg(trunc((e #>> '{}')::numeric)::int) into v_allowed
    from jsonb_array_elements(coalesce(v_lengths, '[]')) e
   where jsonb_typeof(e) = 'number' and (e #>> '{}')::numeric >= 1;
  if v_allowed is null then v_allowed := array[16, 20]; end if;
  if v_number !~ '^[0-9]+$' or v_number = '0987654321' or char_length(v_number) <> all (v_allowed) then
    raise exception 'INVALID_SHAMCASH_ACCOUNT' using errcode = '22023';
  end if;

  v_fingerprint := md5(jsonb_build_array(trunc(p_amount)::bigint, v_refs, v_number, v_code)::text);

  -- One customer's requests are filed one at a time, so two attempts for one transfer cannot both pass the
  -- check below.
  perform pg_advisory_xact_lock(hashtext('topup_request:' || v_profile::text));

  -- The same attempt filed again (a retry after a lost reply) answers the request already made.
  select * into v_row from public.topup_requests t where t.user_id = v_profile and t.client_request_id = v_client;
  if not found then
    -- A transfer is credited once: while a request naming it waits for the operator, a new attempt for the same
    -- transfer (after a lost reply, with the account corrected) is refused rather than filed a second time.
    if exists (
      select 1 from public.topup_requests t
       where t.user_id = v_profile and t.status = 'pending'
         and (t.transfer_references && v_refs or public.topup_digits_only(t.transfer_reference) = any (v_refs))
    ) then
      raise exception 'يوجد طلب شحن قيد المراجعة بنفس رقم العملية، انتظر مراجعته قبل إرسال طلب جديد'
        using errcode = 'P0001', hint = 'TRANSFER_ALREADY_PENDING';
    end if;
    if v_code is not null then
      perform 1 from public.topup_request_codes c
       where c.code = v_code and c.user_id = v_profile and c.used_by is null for update;
      if not found then
        raise exception 'INVALID_REQUEST_CODE' using errcode = '22023';
      end if;
    end if;
    insert into public.topup_requests
      (user_id, wallet_id, amount, transfer_reference, shamcash_number, client_request_id, payload_fingerprint,
       request_code, transfer_references)
    values (v_profile, public.customer_wallet_id(v_profile), p_amount, v_refs[1], v_number, v_client, v_fingerprint,
            v_code, v_refs)
    on conflict (user_id, client_request_id) do nothing
    returning * into v_row;
    if v_row.id is null then
      -- A concurrent call with the same id won the insert.
      select * into v_row from public.topup_requests t where t.user_id = v_profile and t.client_request_id = v_client;
    elsif v_code is not null then
      update public.topup_request_codes c set used_by = v_row.id where c.code = v_code and c.used_by is null;
      if not found then
        raise exception 'INVALID_REQUEST_CODE' using errcode = '22023';
      end if;
    end if;
  end if;
  if v_row.payload_fingerprint is distinct from v_fingerprint then
    raise exception 'IDEMPOTENCY_KEY_REUSED' using errcode = '22023';
  end if;
  return jsonb_build_object('id', v_row.id, 'status', v_row.status, 'amount', v_row.amount,
    'transfer_reference', v_row.transfer_reference, 'request_code', v_row.request_code,
    'created_at', to_char(v_row.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
end
$function$;

revoke all on function public.create_topup_request(p_amount numeric, p_references text[], p_shamcash_number text, p_request_code text, p_client_request_id text) from public, anon, authenticated, service_role;
grant execute on function public.create_topup_request(p_amount numeric, p_references text[], p_shamcash_number text, p_request_code text, p_client_request_id text) to authenticated, service_role;

-- E-wallet (ShamCash) top-up requests: the customer files the transfer, an operator confirms it with the amount
-- that arrived (credited through the ledger) or rejects it. A request is filed once per client request id; a
-- repeat of the same id answers the same request, and the same id with another payload is refused.

alter table public.topup_requests
  add column client_request_id uuid,
  add column payload_fingerprint text,
  add column request_code text,
  add column transfer_references text[] not null default '{}',
  add column credit_transaction_id uuid references public.wallet_transactions (id),
  add constraint topup_requests_client_request_once unique (user_id, client_request_id),
  add constraint topup_requests_decided_has_time check ((status = 'pending') = (decided_at is null));

-- Request codes the customer pastes into the transfer's note, so the operator can match the transfer.
create table public.topup_request_codes (
  code text primary key check (code ~ '^[0-9A-Z]{6,12}$'),
  user_id uuid not null references public.profiles (id) on delete cascade,
  issued_at timestamptz not null default now(),
  used_by uuid references public.topup_requests (id) on delete set null
);
create index topup_request_codes_user_idx on public.topup_request_codes (user_id, issued_at desc);
alter table public.topup_request_codes enable row level security;
revoke all on public.topup_request_codes from anon, authenticated;

-- Whole pounds from an app meta value: numbers only (a numeric text does not count), as the app reads them.
create or replace function public.app_meta_whole(p_key text, p_default bigint) returns bigint
language sql stable security definer
set search_path = public
as $$
  select coalesce(
    (select trunc((m.value #>> '{}')::numeric)::bigint from public.app_meta m
      where m.key = p_key and jsonb_typeof(m.value) = 'number'),
    p_default)
$$;
revoke all on function public.app_meta_whole(text, bigint) from public, anon, authenticated;

create or replace function public.topup_digits_only(p_text text) returns text
language sql immutable
as $$
  -- Arabic-Indic and Persian digits are the same digits; blanks and separators are dropped.
  select regexp_replace(translate(coalesce(p_text, ''), '٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹', '01234567890123456789'), '[\s\-_.,/]', '', 'g')
$$;

create or replace function public.create_topup_request(
  p_amount numeric,
  p_references text[],
  p_shamcash_number text,
  p_request_code text,
  p_client_request_id text
) returns jsonb
language plpgsql security definer
set search_path = public
as $$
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

  -- The same attempt filed again (a retry after a lost reply) answers the request already made.
  select * into v_row from public.topup_requests t where t.user_id = v_profile and t.client_request_id = v_client;
  if not found then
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
$$;
revoke all on function public.create_topup_request(numeric, text[], text, text, text) from public, anon;
grant execute on function public.create_topup_request(numeric, text[], text, text, text) to authenticated;

-- A fresh request code for the signed-in customer's next transfer; answers {code}, code null when codes are off.
create or replace function public.issue_topup_code() returns jsonb
language plpgsql security definer
set search_path = public
as $$
declare
  v_profile uuid;
  v_code text;
  v_alphabet constant text := '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
begin
  select p.id into v_profile from public.profiles p where p.auth_id = auth.uid();
  if v_profile is null then
    raise exception 'PROFILE_NOT_FOUND' using errcode = '42501';
  end if;
  if coalesce((select m.value = 'true'::jsonb from public.app_meta m where m.key = 'shamcash_request_code_enabled'), false) is not true then
    return jsonb_build_object('code', null);
  end if;
  -- At most a few unused codes per customer: a stale one is dropped before a new one is made.
  delete from public.topup_request_codes c
   where c.user_id = v_profile and c.used_by is null and c.issued_at < now() - interval '1 day';
  loop
    select string_agg(substr(v_alphabet, 1 + (get_byte(b, i) % char_length(v_alphabet)), 1), '' order by i)
      into v_code
      from (select decode(replace(gen_random_uuid()::text, '-', ''), 'hex') as b) r, generate_series(0, 7) i;
    begin
      insert into public.topup_request_codes (code, user_id) values (v_code, v_profile);
      exit;
    exception when unique_violation then
      -- another code with the same letters: draw again
    end;
  end loop;
  return jsonb_build_object('code', v_code);
end
$$;
revoke all on function public.issue_topup_code() from public, anon;
grant execute on function public.issue_topup_code() to authenticated;

-- The operator's decision on a pending request: confirm with the amount that arrived (credited once, through
-- the ledger) or reject with a note. A decided request is final; deciding it again is refused.
create or replace function public.operator_decide_topup_request(
  p_request_id uuid,
  p_decision text,
  p_approved_amount numeric default null,
  p_note text default null
) returns public.topup_requests
language plpgsql security definer
set search_path = public
as $$
declare
  v_row public.topup_requests;
  v_credit numeric(14, 2);
  v_tx public.wallet_transactions;
begin
  select * into v_row from public.topup_requests t where t.id = p_request_id for update;
  if not found then
    raise exception 'TOPUP_REQUEST_NOT_FOUND' using errcode = 'P0002';
  end if;
  if v_row.status <> 'pending' then
    raise exception 'TOPUP_REQUEST_ALREADY_DECIDED' using errcode = 'P0001';
  end if;
  if p_decision = 'confirmed' then
    v_credit := coalesce(p_approved_amount, v_row.amount);
    if v_credit <= 0 or v_credit <> round(v_credit, 2) then
      raise exception 'INVALID_APPROVED_AMOUNT' using errcode = '22023';
    end if;
    v_tx := public.wallet_apply(public.customer_wallet_id(v_row.user_id), 'credit', v_credit, 'topup', v_row.id::text,
      'شحن عبر شام كاش');
    update public.topup_requests
       set status = 'confirmed', approved_amount = v_credit, note = nullif(btrim(coalesce(p_note, '')), ''),
           decided_at = now(), credit_transaction_id = v_tx.id
     where id = v_row.id
    returning * into v_row;
  elsif p_decision = 'rejected' then
    update public.topup_requests
       set status = 'rejected', note = nullif(btrim(coalesce(p_note, '')), ''), decided_at = now()
     where id = v_row.id
    returning * into v_row;
  else
    raise exception 'INVALID_DECISION' using errcode = '22023';
  end if;
  return v_row;
end
$$;
revoke all on function public.operator_decide_topup_request(uuid, text, numeric, text) from public, anon, authenticated;
grant execute on function public.operator_decide_topup_request(uuid, text, numeric, text) to service_role;

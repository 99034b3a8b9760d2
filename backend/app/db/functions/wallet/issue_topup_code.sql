CREATE OR REPLACE FUNCTION public.issue_topup_code()
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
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
$function$;

revoke all on function public.issue_topup_code() from public, anon, authenticated, service_role;
grant execute on function public.issue_topup_code() to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.check_customer_login_eligibility(p_email text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_email text := lower(btrim(coalesce(p_email, '')));
  v_profile public.profiles;
  v_message text;
begin
  if not _ravonet.allow_email_lookup('eligibility', v_email) then
    raise exception 'too many requests' using errcode = 'P0001', hint = 'rate_limited';
  end if;
  if auth.uid() is null or v_email = '' or v_email is distinct from lower(coalesce(auth.email(), '')) then
    return jsonb_build_object('eligible', true);
  end if;
  select p.* into v_profile from public.profiles p where p.auth_id = auth.uid();
  if not found then
    return jsonb_build_object('eligible', true);
  end if;
  v_message := public.customer_refusal_message(v_profile);
  if v_message is null then
    return jsonb_build_object('eligible', true);
  end if;
  return jsonb_build_object('eligible', false, 'message', v_message);
end
$function$;

revoke all on function public.check_customer_login_eligibility(p_email text) from public, anon, authenticated, service_role;
grant execute on function public.check_customer_login_eligibility(p_email text) to anon, authenticated, service_role;

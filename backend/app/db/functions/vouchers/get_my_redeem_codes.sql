CREATE OR REPLACE FUNCTION public.get_my_redeem_codes()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.current_profile_id();
begin
  if v_profile is null or not public.is_active_customer() then
    return jsonb_build_object('error', 'سجّل الدخول أولاً');
  end if;
  return jsonb_build_object('codes', coalesce((
    select jsonb_agg(jsonb_build_object(
      'code_id', r.id,
      'display_prefix', r.display_prefix,
      'original_value', r.original_value,
      'current_balance', r.current_balance,
      'status', public.redeem_code_status(r),
      'expires_at', r.expires_at,
      'created_at', r.created_at,
      'role', case when r.holder_id = v_profile then 'held' else 'issued' end,
      'spendable', coalesce(r.holder_id = v_profile, false) and public.redeem_code_status(r) = 'active'
    ) order by r.created_at desc, r.id)
    from public.redeem_codes r
    where r.holder_id = v_profile or (r.issued_by = v_profile and r.holder_id is null)
  ), '[]'::jsonb));
end
$function$;

revoke all on function public.get_my_redeem_codes() from public, anon, authenticated, service_role;
grant execute on function public.get_my_redeem_codes() to authenticated, service_role;

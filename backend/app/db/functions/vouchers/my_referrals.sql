CREATE OR REPLACE FUNCTION public.my_referrals()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_me public.profiles;
begin
  select p.* into v_me from public.profiles p where p.id = public.current_profile_id();
  if v_me.id is null or nullif(v_me.referral_code, '') is null then
    return '[]'::jsonb;
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'referral_id', f.id::text,
      'referee_display', coalesce(nullif(split_part(btrim(f.full_name), ' ', 1), ''), ''),
      'reward_amount', coalesce(r.referrer_amount, 0),
      'completed_at', r.created_at
    ) order by coalesce(r.created_at, f.created_at) desc)
    from public.profiles f
    left join public.referral_rewards r on r.referee_id = f.id
    where upper(btrim(f.referred_by)) = upper(v_me.referral_code) and f.id <> v_me.id
  ), '[]'::jsonb);
end
$function$;

revoke all on function public.my_referrals() from public, anon, authenticated, service_role;
grant execute on function public.my_referrals() to authenticated, service_role;

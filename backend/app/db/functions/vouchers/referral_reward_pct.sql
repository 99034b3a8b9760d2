CREATE OR REPLACE FUNCTION public.referral_reward_pct(p_key text)
 RETURNS numeric
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public'
AS $function$
declare
  v jsonb;
begin
  select s.value -> p_key into v from public.system_settings s where s.key = 'referral_rewards';
  if v is null or jsonb_typeof(v) <> 'number' then
    return 0;
  end if;
  return greatest(0, least(100, v::text::numeric));
end
$function$;

revoke all on function public.referral_reward_pct(p_key text) from public, anon, authenticated, service_role;
grant execute on function public.referral_reward_pct(p_key text) to anon, authenticated, public, service_role;

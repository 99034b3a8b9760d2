CREATE OR REPLACE FUNCTION public.grant_referral_rewards(p_referee uuid, p_ticket uuid, p_value numeric)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_referee public.profiles;
  v_referrer uuid;
  v_reward public.referral_rewards;
  v_value numeric := greatest(coalesce(p_value, 0), 0);
begin
  -- No row lock on the profile: the ticket's foreign key already holds a share lock on it, and upgrading it
  -- would deadlock two bookings of one customer. The unique referee makes the first booking decide.
  select p.* into v_referee from public.profiles p where p.id = p_referee;
  if v_referee.id is null or nullif(btrim(coalesce(v_referee.referred_by, '')), '') is null then
    return;
  end if;
  if exists (select 1 from public.referral_rewards r where r.referee_id = p_referee) then
    return;
  end if;
  select p.id into v_referrer from public.profiles p
   where upper(p.referral_code) = upper(btrim(v_referee.referred_by)) and p.id <> p_referee;
  if v_referrer is null then
    return;
  end if;
  insert into public.referral_rewards (referee_id, referrer_id, ticket_id, ticket_value, referrer_amount, referee_amount)
  values (p_referee, v_referrer, p_ticket, v_value,
          round(v_value * public.referral_reward_pct('referrer_reward') / 100, 2),
          round(v_value * public.referral_reward_pct('referred_reward') / 100, 2))
  on conflict (referee_id) do nothing
  returning * into v_reward;
  if v_reward.id is null then
    return;
  end if;
  if v_reward.referrer_amount > 0 then
    perform public.wallet_apply(public.customer_wallet_id(v_referrer), 'credit', v_reward.referrer_amount,
      'referral_reward', v_reward.id::text, 'مكافأة إحالة صديق');
  end if;
  if v_reward.referee_amount > 0 then
    perform public.wallet_apply(public.customer_wallet_id(p_referee), 'credit', v_reward.referee_amount,
      'referral_reward', v_reward.id::text, 'مكافأة التسجيل بكود إحالة');
  end if;
end
$function$;

revoke all on function public.grant_referral_rewards(p_referee uuid, p_ticket uuid, p_value numeric) from public, anon, authenticated, service_role;
grant execute on function public.grant_referral_rewards(p_referee uuid, p_ticket uuid, p_value numeric) to service_role;

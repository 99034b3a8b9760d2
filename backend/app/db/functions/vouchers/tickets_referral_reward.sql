CREATE OR REPLACE FUNCTION public.tickets_referral_reward()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if new.passenger_id is not null and public.ticket_occupies_seat(new.status) then
    perform public.grant_referral_rewards(new.passenger_id, new.id, new.ticket_price);
  end if;
  return new;
end
$function$;

revoke all on function public.tickets_referral_reward() from public, anon, authenticated, service_role;
grant execute on function public.tickets_referral_reward() to anon, authenticated, public, service_role;

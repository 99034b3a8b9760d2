CREATE OR REPLACE FUNCTION public.rental_period_price(v rental_vehicles, p_pickup timestamp with time zone, p_return timestamp with time zone)
 RETURNS TABLE(billing_unit text, billed_days integer, billed_hours integer, base numeric, long_discount numeric, promotion numeric)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO 'public'
AS $function$
declare
  v_hours integer := ceil(extract(epoch from (p_return - p_pickup)) / 3600.0)::integer;
begin
  if v.hourly_rate is not null and v_hours < 24 then
    billing_unit := 'hourly';
    billed_hours := v_hours;
    billed_days := 0;
    base := round(v.hourly_rate * v_hours);
  else
    billing_unit := 'daily';
    billed_days := greatest(1, ceil(v_hours / 24.0)::integer);
    billed_hours := v_hours;
    base := round(v.daily_rate * billed_days);
  end if;
  long_discount := case when billed_days >= 7 then round(base * 0.10) else 0 end;
  promotion := round((base - long_discount) * v.promotion_pct / 100.0);
  return next;
end
$function$;

revoke all on function public.rental_period_price(v rental_vehicles, p_pickup timestamp with time zone, p_return timestamp with time zone) from public, anon, authenticated, service_role;
grant execute on function public.rental_period_price(v rental_vehicles, p_pickup timestamp with time zone, p_return timestamp with time zone) to service_role;

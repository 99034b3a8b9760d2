CREATE OR REPLACE FUNCTION public.tarvo_customer_search_trips(p_from_city text, p_to_city text, p_date text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_day date;
begin
  if auth.uid() is null then
    raise exception 'AUTH_REQUIRED' using errcode = '42501';
  end if;
  if char_length(coalesce(p_from_city, '')) > 100 or char_length(coalesce(p_to_city, '')) > 100 then
    return '[]'::jsonb;
  end if;
  if p_date is not null and btrim(p_date) <> '' then
    if p_date !~ '^\d{4}-\d{2}-\d{2}$' then
      return '[]'::jsonb;
    end if;
    begin
      v_day := p_date::date;
    exception when others then
      return '[]'::jsonb;
    end;
  end if;
  return public.tarvo_trip_legs(p_from_city, p_to_city, v_day, 10);
end
$function$;

revoke all on function public.tarvo_customer_search_trips(p_from_city text, p_to_city text, p_date text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_customer_search_trips(p_from_city text, p_to_city text, p_date text) to authenticated, service_role;

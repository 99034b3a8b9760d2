CREATE OR REPLACE FUNCTION public.new_hotel_voucher_code()
 RETURNS text
 LANGUAGE sql
AS $function$
  select 'RVH' || string_agg(substr('ACDEFGHJKLMNPQRTUVWXY34679', 1 + floor(random() * 26)::int, 1), '')
  from generate_series(1, 8)
$function$;

revoke all on function public.new_hotel_voucher_code() from public, anon, authenticated, service_role;
grant execute on function public.new_hotel_voucher_code() to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.new_pnr()
 RETURNS text
 LANGUAGE sql
AS $function$
  select 'RV' || string_agg(substr('ABCDEFGHJKLMNPQRSTUVWXYZ23456789', 1 + floor(random() * 32)::integer, 1), '')
    from generate_series(1, 8)
$function$;

revoke all on function public.new_pnr() from public, anon, authenticated, service_role;
grant execute on function public.new_pnr() to anon, authenticated, public, service_role;

CREATE OR REPLACE FUNCTION public.tarvo_hold_seconds()
 RETURNS integer
 LANGUAGE sql
 STABLE
AS $function$ select greatest(60, least(public.app_meta_whole('voice_seat_hold_seconds', 600), 1800))::integer $function$;

revoke all on function public.tarvo_hold_seconds() from public, anon, authenticated, service_role;
grant execute on function public.tarvo_hold_seconds() to anon, authenticated, public, service_role;

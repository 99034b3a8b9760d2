CREATE OR REPLACE FUNCTION _ravonet.take_lookup_slot(p_scope text, p_subject text, p_max integer, p_window_seconds integer)
 RETURNS boolean
 LANGUAGE plpgsql
AS $function$
declare
  v_hits integer;
begin
  insert into _ravonet.lookup_hits as h (scope, subject, window_start, hits)
  values (p_scope, p_subject, now(), 1)
  on conflict (scope, subject) do update set
    hits = case when h.window_start < now() - make_interval(secs => p_window_seconds) then 1 else h.hits + 1 end,
    window_start = case when h.window_start < now() - make_interval(secs => p_window_seconds) then now() else h.window_start end
  returning hits into v_hits;
  if random() < 0.02 then
    delete from _ravonet.lookup_hits where window_start < now() - interval '1 day';
  end if;
  return v_hits <= p_max;
end
$function$;

revoke all on function _ravonet.take_lookup_slot(p_scope text, p_subject text, p_max integer, p_window_seconds integer) from public, anon, authenticated, service_role;

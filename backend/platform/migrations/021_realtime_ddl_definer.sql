-- The publication watcher runs on any role's DDL (a temporary table inside a procedure included), so it runs
-- as its owner: the caller needs no rights on the bookkeeping schema.
create or replace function _ravonet.realtime_on_ddl() returns event_trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  perform _ravonet.realtime_sync();
end
$$;
revoke all on function _ravonet.realtime_on_ddl() from public;

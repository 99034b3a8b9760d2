-- Row changes of every table in the publication supabase_realtime, queued for the realtime service.
-- The service drains this queue on each NOTIFY, checks each subscriber's right to read the row and forwards it.
-- The full old row is kept here even where the table's replica identity sends subscribers only its key, because
-- the right to read a deleted row is decided on that old row.
create table if not exists _ravonet.realtime_changes (
  id bigint generated always as identity primary key,
  rel oid not null,
  op text not null check (op in ('INSERT', 'UPDATE', 'DELETE')),
  record jsonb,
  old_record jsonb,
  committed_at timestamptz not null default now()
);

-- Runs as its owner: the caller who changed the row (anon, authenticated) has no access to the queue.
create or replace function _ravonet.realtime_capture() returns trigger
language plpgsql security definer set search_path = pg_catalog
as $$
begin
  insert into _ravonet.realtime_changes (rel, op, record, old_record)
  values (
    tg_relid,
    tg_op,
    case when tg_op <> 'DELETE' then to_jsonb(new) end,
    case when tg_op <> 'INSERT' then to_jsonb(old) end
  );
  -- One wake-up per transaction: identical notifications are folded, and they are sent only on commit.
  perform pg_notify('ravonet_realtime', '');
  return null;
end
$$;
revoke all on function _ravonet.realtime_capture() from public;

-- Puts the capture trigger on every published table and takes it off tables that left the publication.
create or replace function _ravonet.realtime_sync() returns void
language plpgsql security definer set search_path = pg_catalog
as $$
declare
  target regclass;
begin
  for target in
    select c.oid::regclass
    from pg_publication_tables p
    join pg_namespace n on n.nspname = p.schemaname
    join pg_class c on c.relnamespace = n.oid and c.relname = p.tablename
    where p.pubname = 'supabase_realtime'
      and c.relkind = 'r'
      and not exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = '_ravonet_realtime_capture')
  loop
    begin
      execute format(
        'create trigger _ravonet_realtime_capture after insert or update or delete on %s for each row execute function _ravonet.realtime_capture()',
        target
      );
    exception when others then
      -- A table that cannot take the trigger must not break the migration that published it.
      raise warning 'realtime: cannot capture changes of %: %', target, sqlerrm;
    end;
  end loop;

  for target in
    select t.tgrelid::regclass
    from pg_trigger t
    where t.tgname = '_ravonet_realtime_capture'
      and not exists (
        select 1
        from pg_publication_tables p
        join pg_namespace n on n.nspname = p.schemaname
        join pg_class c on c.relnamespace = n.oid and c.relname = p.tablename
        where p.pubname = 'supabase_realtime' and c.oid = t.tgrelid
      )
  loop
    execute format('drop trigger _ravonet_realtime_capture on %s', target);
  end loop;
end
$$;
revoke all on function _ravonet.realtime_sync() from public;

create or replace function _ravonet.realtime_on_ddl() returns event_trigger
language plpgsql
as $$
begin
  perform _ravonet.realtime_sync();
end
$$;

-- Capture starts in the very transaction that publishes a table, so no change after
-- `alter publication supabase_realtime add table ...` is missed. Event triggers need a superuser; without one
-- the realtime service re-syncs on start, on each subscription and periodically.
do $$
begin
  if not exists (select 1 from pg_event_trigger where evtname = 'ravonet_realtime_publication') then
    create event trigger ravonet_realtime_publication on ddl_command_end
      when tag in ('CREATE PUBLICATION', 'ALTER PUBLICATION', 'DROP PUBLICATION', 'CREATE TABLE', 'CREATE TABLE AS', 'SELECT INTO')
      execute function _ravonet.realtime_on_ddl();
  end if;
exception when insufficient_privilege then
  raise notice 'realtime: no event trigger without a superuser; the service re-syncs captured tables itself';
end
$$;

select _ravonet.realtime_sync();

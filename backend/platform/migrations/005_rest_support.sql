-- A counter that every schema change bumps, so the REST interface can tell cheaply whether its cached
-- catalog is out of date when a request names something it does not know.
do $$
begin
  if (select rolsuper from pg_catalog.pg_roles where rolname = current_user) then
    create or replace function _ravonet.bump_catalog_version() returns event_trigger
    language plpgsql security definer set search_path = ''
    as $fn$
    begin
      insert into _ravonet.state (key, value) values ('catalog_version', '1')
      on conflict (key) do update set value = ((_ravonet.state.value)::bigint + 1)::text;
    end
    $fn$;
    revoke all on function _ravonet.bump_catalog_version() from public;
    drop event trigger if exists ravonet_catalog_version;
    create event trigger ravonet_catalog_version on ddl_command_end execute function _ravonet.bump_catalog_version();
    insert into _ravonet.state (key, value) values ('catalog_version', '1') on conflict (key) do nothing;
  end if;
end
$$;

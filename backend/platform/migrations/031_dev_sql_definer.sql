-- The development SQL helper runs a statement inside a function owned by the API role it acts as. Within a
-- security-definer function no statement can change the role back (set role, reset role, set_config('role')),
-- so the helper never runs anything as the database owner.
do $$
declare
  r text;
begin
  foreach r in array array['service_role', 'authenticated', 'anon'] loop
    execute format($f$
      create or replace function _ravonet.dev_sql_as_%1$s(p_sql text, p_args text[], p_script boolean) returns jsonb
      language plpgsql volatile security definer
      set search_path = public
      as $body$
      declare
        v_rows jsonb := '[]'::jsonb;
        v_rec record;
        v_count bigint := 0;
        v_args text;
      begin
        if p_script then
          execute p_sql;
          return jsonb_build_object('rows', v_rows, 'count', 0);
        end if;
        if exists (select 1 from pg_prepared_statements where name = 'ravonet_dev_sql') then
          deallocate ravonet_dev_sql;
        end if;
        begin
          execute format('prepare ravonet_dev_sql as %%s', p_sql);
        exception when syntax_error then
          -- Not a statement that takes parameters (do blocks, most DDL): run it as it is.
          if coalesce(cardinality(p_args), 0) > 0 then raise; end if;
          execute p_sql;
          get diagnostics v_count = row_count;
          return jsonb_build_object('rows', v_rows, 'count', v_count);
        end;
        -- Untyped literals take the types the statement inferred for its parameters.
        select coalesce(string_agg(quote_nullable(a), ', ' order by i), '') into v_args
          from unnest(p_args) with ordinality as u(a, i);
        v_args := 'execute ravonet_dev_sql' || case when v_args = '' then '' else '(' || v_args || ')' end;
        begin
          for v_rec in execute v_args loop
            v_rows := v_rows || jsonb_build_array(to_jsonb(v_rec));
            v_count := v_count + 1;
          end loop;
        exception when invalid_cursor_definition then
          -- A change without RETURNING has no rows to read.
          execute v_args;
          get diagnostics v_count = row_count;
        end;
        deallocate ravonet_dev_sql;
        return jsonb_build_object('rows', v_rows, 'count', v_count);
      end
      $body$;
      $f$, r);
    execute format('alter function _ravonet.dev_sql_as_%1$s(text, text[], boolean) owner to %1$I', r);
    execute format('revoke all on function _ravonet.dev_sql_as_%1$s(text, text[], boolean) from public', r);
  end loop;
end
$$;

/*
 * Reads the routines, views, policies and triggers of a Postgres database from its system catalogs
 * and turns them into plain text that can be compared. readCatalogue runs one query per kind of
 * object and puts the rows in maps keyed by qualified name. withoutBase subtracts an earlier
 * reading by those keys, so the base has to be read before the application's migrations run on
 * that database, or from another one without them. snapshotText then prints what is left in a
 * fixed order. Nothing here writes to the database.
 */
import type { Queryable } from "../../../platform/db/database.ts";

/** A function, procedure or view by the name that tells overloads apart: `schema.name(argument types)`. */
export type Identity = string;

/**
 * One privilege of one role. The privilege is in upper case as Postgres reports it, such as
 * `EXECUTE`, and code that prints it lowers the case.
 */
export interface Grant {
  grantee: string;
  privilege: string;
  grantable: boolean;
}

export interface RoutineEntry {
  kind: "function" | "procedure";
  schema: string;
  name: string;
  /** Argument types as a signature names them (`pg_get_function_identity_arguments`). */
  arguments: string;
  /**
   * The whole `create or replace` statement from `pg_get_functiondef`, which has no closing
   * semicolon; whoever writes it out as SQL must add one.
   */
  definition: string;
  /**
   * Entries such as `search_path=public`, empty when the routine sets nothing.
   */
  settings: string[];
  grants: Grant[];
  comment: string | null;
}

export interface ViewEntry {
  schema: string;
  name: string;
  materialized: boolean;
  /**
   * Only the query of the view, ending in a semicolon, unlike a routine's definition; the `create
   * view` head has to be built from the other fields.
   */
  definition: string;
  options: string[];
  grants: Grant[];
  comment: string | null;
}

export interface PolicyEntry {
  /**
   * Already qualified as `schema.table`, while the name beside it is bare.
   */
  table: string;
  name: string;
  permissive: string;
  roles: string[];
  /**
   * The one-letter code of `pg_policy.polcmd`: `r` select, `a` insert, `w` update, `d` delete, `*`
   * all commands.
   */
  command: string;
  /**
   * Null when the policy has no such expression, as with an insert policy, which has only a check.
   */
  using: string | null;
  check: string | null;
}

export interface TriggerEntry {
  table: string;
  name: string;
  definition: string;
  /**
   * The code of `pg_trigger.tgenabled`: `O` fires normally, `D` is disabled, `R` fires only in
   * replica mode, `A` fires in every mode.
   */
  enabled: string;
}

export interface Catalogue {
  routines: Map<Identity, RoutineEntry>;
  views: Map<Identity, ViewEntry>;
  /** By `schema.table.policy`. */
  policies: Map<string, PolicyEntry>;
  /** By `schema.table.trigger`. */
  triggers: Map<string, TriggerEntry>;
}

// Schemas of the server itself; everything else is made by migrations. Extensions' members are left out too.
const USER_SCHEMA = "n.nspname not in ('pg_catalog', 'information_schema', 'pg_toast') and n.nspname not like 'pg_temp%'";
/**
 * `oid` is an SQL expression such as `p.oid`, pasted into the query, not a value. The catalog is
 * matched too, because an OID is unique only within its own catalog.
 */
const NOT_EXTENSION = (oid: string, catalog: string) =>
  `not exists (select 1 from pg_depend d where d.classid = '${catalog}'::regclass and d.objid = ${oid} and d.deptype = 'e')`;

/** Privileges as granted (the owner's own left out, since the owner differs between servers); PUBLIC is `public`. */
const GRANTS = (acl: string, kind: string, owner: string) => `coalesce((
  select json_agg(json_build_object('grantee', g.grantee, 'privilege', g.privilege, 'grantable', g.grantable)
                  order by g.grantee, g.privilege)
  from (select case when a.grantee = 0 then 'public' else pg_get_userbyid(a.grantee) end as grantee,
               a.privilege_type as privilege, a.is_grantable as grantable
        from aclexplode(coalesce(${acl}, acldefault('${kind}', ${owner}))) a
        where a.grantee <> ${owner}) g), '[]')::text`;

/** Reads every routine, view, policy and trigger outside the server's own schemas. */
export async function readCatalogue(db: Queryable): Promise<Catalogue> {
  // Aggregates must stay out, since `pg_get_functiondef` raises an error on them. A null ACL means
  // the built-in defaults, so a function nobody granted or revoked still lists `EXECUTE` for
  // public.
  const routines = await db.query<{
    schema: string;
    name: string;
    args: string;
    kind: string;
    definition: string;
    settings: string[] | null;
    grants: string;
    comment: string | null;
  }>(
    `select n.nspname as schema, p.proname as name, pg_get_function_identity_arguments(p.oid) as args,
            p.prokind::text as kind, pg_get_functiondef(p.oid) as definition, p.proconfig as settings,
            ${GRANTS("p.proacl", "f", "p.proowner")} as grants, obj_description(p.oid, 'pg_proc') as comment
     from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where ${USER_SCHEMA} and p.prokind in ('f', 'p') and ${NOT_EXTENSION("p.oid", "pg_proc")}`,
  );
  const views = await db.query<{
    schema: string;
    name: string;
    kind: string;
    definition: string;
    options: string[] | null;
    grants: string;
    comment: string | null;
  }>(
    `select n.nspname as schema, c.relname as name, c.relkind::text as kind, pg_get_viewdef(c.oid, true) as definition,
            c.reloptions as options, ${GRANTS("c.relacl", "r", "c.relowner")} as grants,
            obj_description(c.oid, 'pg_class') as comment
     from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where ${USER_SCHEMA} and c.relkind in ('v', 'm') and ${NOT_EXTENSION("c.oid", "pg_class")}`,
  );
  // Role 0 in `polroles` stands for PUBLIC. The roles are sorted in the query, so the order they
  // were written in the policy makes no difference.
  const policies = await db.query<{
    schema: string;
    table: string;
    name: string;
    permissive: string;
    roles: string;
    command: string;
    using: string | null;
    check: string | null;
  }>(
    `select n.nspname as schema, c.relname as table, p.polname as name,
            case when p.polpermissive then 'permissive' else 'restrictive' end as permissive,
            (select coalesce(json_agg(r order by r), '[]') from (
               select case when x = 0 then 'public' else pg_get_userbyid(x) end as r from unnest(p.polroles) x) s)::text as roles,
            p.polcmd::text as command, pg_get_expr(p.polqual, p.polrelid) as using, pg_get_expr(p.polwithcheck, p.polrelid) as check
     from pg_policy p join pg_class c on c.oid = p.polrelid join pg_namespace n on n.oid = c.relnamespace
     where ${USER_SCHEMA}`,
  );
  // Internal triggers, such as those Postgres creates to enforce foreign keys, are left out.
  const triggers = await db.query<{ schema: string; table: string; name: string; definition: string; enabled: string }>(
    `select n.nspname as schema, c.relname as table, t.tgname as name, pg_get_triggerdef(t.oid) as definition,
            t.tgenabled::text as enabled
     from pg_trigger t join pg_class c on c.oid = t.tgrelid join pg_namespace n on n.oid = c.relnamespace
     where ${USER_SCHEMA} and not t.tgisinternal`,
  );
  // Postgres stores null rather than an empty array when no setting or option is set. In the
  // fallback `{a,b}` gives two items, and the filter drops the empty string that splitting `{}`
  // yields.
  const textArray = (v: string[] | string | null): string[] => {
    if (v === null) return [];
    if (Array.isArray(v)) return v;
    // pg returns arrays of text parsed; a raw `{a,b}` is split as a fallback.
    return v
      .replace(/^\{|\}$/g, "")
      .split(",")
      .filter(Boolean);
  };
  return {
    routines: new Map(
      routines.rows.map((r) => [
        `${r.schema}.${r.name}(${r.args})`,
        {
          kind: r.kind === "p" ? "procedure" : "function",
          schema: r.schema,
          name: r.name,
          arguments: r.args,
          definition: r.definition,
          settings: textArray(r.settings),
          grants: JSON.parse(r.grants) as Grant[],
          comment: r.comment,
        },
      ]),
    ),
    views: new Map(
      views.rows.map((v) => [
        `${v.schema}.${v.name}`,
        {
          schema: v.schema,
          name: v.name,
          materialized: v.kind === "m",
          definition: v.definition,
          options: textArray(v.options),
          grants: JSON.parse(v.grants) as Grant[],
          comment: v.comment,
        },
      ]),
    ),
    policies: new Map(
      policies.rows.map((p) => [
        `${p.schema}.${p.table}.${p.name}`,
        {
          table: `${p.schema}.${p.table}`,
          name: p.name,
          permissive: p.permissive,
          roles: JSON.parse(p.roles) as string[],
          command: p.command,
          using: p.using,
          check: p.check,
        },
      ]),
    ),
    triggers: new Map(
      triggers.rows.map((t) => [
        `${t.schema}.${t.table}.${t.name}`,
        { table: `${t.schema}.${t.table}`, name: t.name, definition: t.definition, enabled: t.enabled },
      ]),
    ),
  };
}

/** The part of a catalogue not already in `base` (what the platform's own migrations made). */
export function withoutBase(all: Catalogue, base: Catalogue): Catalogue {
  // Compares keys only: an object present in both is left out even if its definition or grants
  // have changed since the base was read.
  const minus = <T>(a: Map<string, T>, b: Map<string, unknown>) => new Map([...a].filter(([k]) => !b.has(k)));
  return {
    routines: minus(all.routines, base.routines),
    views: minus(all.views, base.views),
    policies: minus(all.policies, base.policies),
    triggers: minus(all.triggers, base.triggers),
  };
}

/**
 * Compares code units instead of using a locale, so the order is the same on every machine.
 */
const byKey = <T>(m: Map<string, T>): [string, T][] => [...m].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * For example `authenticated:select*`, where the star marks the grant option.
 */
const grantText = (grants: readonly Grant[]) =>
  grants.map((g) => `${g.grantee}:${g.privilege.toLowerCase()}${g.grantable ? "*" : ""}`).join(" ") || "(none)";

/**
 * The catalogue as stable text, one block per object sorted by name, definitions as they read, so a change
 * shows as a plain diff: nothing in it depends on OIDs, owners or the order rows came in.
 */
export function snapshotText(catalogue: Catalogue): string {
  const blocks: string[] = [];
  for (const [id, r] of byKey(catalogue.routines)) {
    const lines = [`## ${r.kind} ${id}`, `settings: ${r.settings.join(" ") || "(none)"}`, `grants: ${grantText(r.grants)}`];
    // Quoting as JSON keeps a comment of several lines on one line.
    if (r.comment !== null) lines.push(`comment: ${JSON.stringify(r.comment)}`);
    blocks.push([...lines, r.definition.trimEnd()].join("\n"));
  }
  for (const [id, v] of byKey(catalogue.views)) {
    const lines = [`## ${v.materialized ? "materialized view" : "view"} ${id}`, `options: ${v.options.join(" ") || "(none)"}`];
    lines.push(`grants: ${grantText(v.grants)}`);
    if (v.comment !== null) lines.push(`comment: ${JSON.stringify(v.comment)}`);
    blocks.push([...lines, v.definition.trimEnd()].join("\n"));
  }
  for (const [id, p] of byKey(catalogue.policies)) {
    // Reads like `permissive for r to authenticated`.
    const lines = [`## policy ${id}`, `${p.permissive} for ${p.command} to ${p.roles.join(", ")}`];
    if (p.using !== null) lines.push(`using: ${p.using}`);
    if (p.check !== null) lines.push(`with check: ${p.check}`);
    blocks.push(lines.join("\n"));
  }
  for (const [id, t] of byKey(catalogue.triggers)) blocks.push([`## trigger ${id}`, `enabled: ${t.enabled}`, t.definition].join("\n"));
  return `${blocks.join("\n\n")}\n`;
}

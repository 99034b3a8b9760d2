// Writes one file per function, procedure and view of the application (`db/functions/<area>/<name>.sql`) for what
// the versioned migrations not yet folded into them made or changed, or with `--snapshot` the catalogue snapshot
// of a fresh start (`db/catalogue.snapshot.txt`). Run from backend/: `npx tsx app/db/tools/dump_definitions.ts [--snapshot]`.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { openDatabase } from "../../../platform/db/database.ts";
import { migrate, PLATFORM_MIGRATIONS_DIR } from "../../../platform/db/migrate.ts";
import { RAVONET_DEFINITIONS_DIR, RAVONET_MIGRATIONS_DIR } from "../../ravonet_backend.ts";
import { startTestBackend } from "../../testing/test_backend.ts";
import { type Grant, type Identity, type RoutineEntry, readCatalogue, type ViewEntry, withoutBase } from "./catalogue.ts";
import { applicationSnapshot, platformCatalogue, SNAPSHOT_FILE } from "./fresh_catalogue.ts";

/** The area of an object first made by a migration, by the migration's number: [first, last, area]. */
const AREAS_BY_MIGRATION: readonly [number, number, string][] = [
  [100, 199, "foundation"],
  [200, 209, "profiles"],
  [210, 210, "payments"],
  [211, 211, "notifications"],
  [220, 220, "trips"],
  [221, 221, "tickets"],
  [222, 239, "trips"],
  [240, 259, "accounts"],
  [260, 260, "wallet"],
  [261, 262, "trips"],
  [263, 263, "vouchers"],
  [264, 269, "tickets"],
  [270, 281, "accounts"],
  [282, 282, "trips"],
  [283, 283, "payments"],
  [300, 319, "support"],
  [320, 329, "wallet"],
  [330, 339, "vouchers"],
  [380, 399, "travellers"],
  [400, 409, "home"],
  [410, 410, "accounts"],
  [411, 411, "payments"],
  [450, 499, "tarvo"],
  [500, 599, "hotels"],
  [600, 699, "rentals"],
  [700, 749, "travellers"],
];

/** Later migrations mend several areas at once, so what they first make goes by its name. */
const AREAS_BY_NAME: readonly [RegExp, string][] = [
  [/traveller|post|comment|hashtag|discover|follow/, "travellers"],
  [/hotel/, "hotels"],
  [/rental|vehicle/, "rentals"],
  [/tarvo|yoppi|voice/, "tarvo"],
  [/ticket|booking/, "tickets"],
  [/trip|seat|route/, "trips"],
  [/wallet|topup/, "wallet"],
  [/coupon|redeem|gift|voucher|referral/, "vouchers"],
  [/support/, "support"],
  [/payment/, "payments"],
  [/notification|push/, "notifications"],
];

function areaOf(name: string, migration: string): string {
  const number = Number(migration.slice(0, 3));
  const byNumber = AREAS_BY_MIGRATION.find(([first, last]) => number >= first && number <= last);
  if (byNumber) return byNumber[2];
  return AREAS_BY_NAME.find(([pattern]) => pattern.test(name))?.[1] ?? "shared";
}

const ROLES = ["public", "anon", "authenticated", "service_role"];

const literal = (text: string) => `'${text.replace(/'/g, "''")}'`;

/** `revoke` everything from the API roles, then `grant` what the object holds, so the file alone says who may use it. */
function privileges(on: string, grants: readonly Grant[]): string[] {
  const roles = [...new Set([...ROLES, ...grants.map((g) => g.grantee)])];
  const lines = [`revoke all on ${on} from ${roles.join(", ")};`];
  const byRole = new Map<string, { plain: string[]; grantable: string[] }>();
  for (const g of grants) {
    const entry = byRole.get(g.grantee) ?? { plain: [], grantable: [] };
    (g.grantable ? entry.grantable : entry.plain).push(g.privilege.toLowerCase());
    byRole.set(g.grantee, entry);
  }
  // Roles holding the same privileges share one statement.
  const statements = new Map<string, string[]>();
  for (const [role, { plain, grantable }] of byRole) {
    if (plain.length > 0) statements.set(`${plain.join(", ")}|`, [...(statements.get(`${plain.join(", ")}|`) ?? []), role]);
    if (grantable.length > 0) statements.set(`${grantable.join(", ")}|g`, [...(statements.get(`${grantable.join(", ")}|g`) ?? []), role]);
  }
  for (const [key, roles] of [...statements].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const [privs, option] = key.split("|");
    lines.push(`grant ${privs} on ${on} to ${roles.join(", ")}${option ? " with grant option" : ""};`);
  }
  return lines;
}

function routineFile(r: RoutineEntry): string {
  const on = `${r.kind} ${r.schema}.${r.name}(${r.arguments})`;
  const lines = [`${r.definition.trimEnd()};`, "", ...privileges(on, r.grants)];
  if (r.comment !== null) lines.push(`comment on ${on} is ${literal(r.comment)};`);
  return `${lines.join("\n")}\n`;
}

function viewFile(v: ViewEntry): string {
  if (v.materialized) throw new Error(`${v.schema}.${v.name} is a materialized view: keep it in a versioned migration`);
  const options = v.options.length > 0 ? ` with (${v.options.join(", ")})` : "";
  const on = `table ${v.schema}.${v.name}`;
  const lines = [`create or replace view ${v.schema}.${v.name}${options} as`, `${v.definition.trimEnd().replace(/;$/, "")};`, ""];
  lines.push(...privileges(on, v.grants));
  if (v.comment !== null) lines.push(`comment on view ${v.schema}.${v.name} is ${literal(v.comment)};`);
  return `${lines.join("\n")}\n`;
}

/** The argument types of a signature (names dropped) as a file name part, so overloads get files of their own. */
function typesPart(args: string): string {
  const types = args
    .split(",")
    .map((a) => a.trim().split(/\s+/).slice(-1)[0] ?? "")
    .join("_")
    .replace(/[^a-z0-9_]+/gi, "_")
    .replace(/_+$/g, "");
  return types || "noargs";
}

/** Which object each definition file holds, read from its `revoke` line. */
function existingFiles(): Map<Identity, string> {
  const found = new Map<Identity, string>();
  if (!existsSync(RAVONET_DEFINITIONS_DIR)) return found;
  for (const entry of readdirSync(RAVONET_DEFINITIONS_DIR, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith(".sql")) continue;
    const path = join(entry.parentPath, entry.name);
    const m = /^revoke all on (?:function|procedure|table) (.+) from /m.exec(readFileSync(path, "utf8"));
    if (m) found.set(m[1] as string, relative(RAVONET_DEFINITIONS_DIR, path).split(sep).join("/"));
  }
  return found;
}

/** The versioned migrations whose routines and views the definition files already carry, one name a line. */
const FOLDED_FILE = join(RAVONET_DEFINITIONS_DIR, "folded_migrations.txt");

/**
 * Writes the file of every routine and view that a migration not yet folded made or changed (its text, grants or
 * comment), and of any that has no file yet; a file edited since its object was last folded is left as it is.
 * Replays the application's migrations one at a time to learn which one made and which one last changed each.
 */
async function writeDefinitions(): Promise<void> {
  const db = await openDatabase({ dataDir: ":memory:" });
  try {
    await migrate(db, [PLATFORM_MIGRATIONS_DIR]);
    const platform = await readCatalogue(db);
    const folded = new Set(existsSync(FOLDED_FILE) ? readFileSync(FOLDED_FILE, "utf8").split("\n").filter(Boolean) : []);
    const firstMadeBy = new Map<Identity, string>();
    const lastChangedBy = new Map<Identity, string>();
    const state = new Map<Identity, string>();
    const objects = `select n.nspname || '.' || p.proname || '(' || pg_get_function_identity_arguments(p.oid) || ')' as id,
                            md5(pg_get_functiondef(p.oid) || coalesce(p.proacl::text, '') || coalesce(obj_description(p.oid, 'pg_proc'), '')) as state
                     from pg_proc p join pg_namespace n on n.oid = p.pronamespace where p.prokind in ('f', 'p')
                     union all
                     select n.nspname || '.' || c.relname,
                            md5(pg_get_viewdef(c.oid) || coalesce(c.relacl::text, '') || coalesce(c.reloptions::text, '') || coalesce(obj_description(c.oid, 'pg_class'), ''))
                     from pg_class c join pg_namespace n on n.oid = c.relnamespace where c.relkind in ('v', 'm')`;
    const migrations = readdirSync(RAVONET_MIGRATIONS_DIR)
      .filter((f) => /^\d{3}_.*\.sql$/.test(f))
      .sort();
    for (const file of migrations) {
      await db.transaction(async (tx) => {
        try {
          await tx.exec(readFileSync(join(RAVONET_MIGRATIONS_DIR, file), "utf8"));
        } catch (error) {
          throw new Error(`migration ${file} failed: ${(error as Error).message}`);
        }
      });
      for (const row of (await db.query<{ id: string; state: string }>(objects)).rows) {
        if (!firstMadeBy.has(row.id)) firstMadeBy.set(row.id, file);
        if (state.get(row.id) !== row.state) lastChangedBy.set(row.id, file);
        state.set(row.id, row.state);
      }
    }
    const app = withoutBase(await readCatalogue(db), platform);
    const entries = [
      ...[...app.routines].map(([id, r]) => ({ id, schema: r.schema, name: r.name, args: r.arguments, text: routineFile(r) })),
      ...[...app.views].map(([id, v]) => ({ id, schema: v.schema, name: v.name, args: "", text: viewFile(v) })),
    ];
    // An object keeps the file it has, so dropping or adding an overload renames nothing. A new one is named by
    // its area and name, with its argument types when another object of that name exists.
    const existing = existingFiles();
    const overloads = new Map<string, number>();
    for (const e of entries) overloads.set(`${e.schema}.${e.name}`, (overloads.get(`${e.schema}.${e.name}`) ?? 0) + 1);
    const taken = new Set(entries.map((e) => existing.get(e.id)).filter((p) => p !== undefined));
    const kept = new Set<string>();
    let count = 0;
    for (const e of [...entries].sort((x, y) => (x.id < y.id ? -1 : 1))) {
      let path = existing.get(e.id);
      if (path === undefined) {
        // A new overload joins the area of one that has a file already.
        const sibling = entries.find((o) => o.schema === e.schema && o.name === e.name && existing.has(o.id));
        const area = sibling ? (existing.get(sibling.id) as string).split("/")[0] : areaOf(e.name, firstMadeBy.get(e.id) ?? "999");
        const base = `${area}/${e.schema === "public" ? "" : `${e.schema}.`}${e.name}`;
        path =
          (overloads.get(`${e.schema}.${e.name}`) ?? 0) > 1 || taken.has(`${base}.sql`)
            ? `${base}__${typesPart(e.args)}.sql`
            : `${base}.sql`;
        taken.add(path);
      }
      if (kept.has(path)) throw new Error(`two objects would be written to ${path}`);
      kept.add(path);
      const target = join(RAVONET_DEFINITIONS_DIR, path);
      if (existsSync(target) && folded.has(lastChangedBy.get(e.id) ?? "")) continue;
      mkdirSync(dirname(target), { recursive: true });
      if (existsSync(target) && readFileSync(target, "utf8") === e.text) continue;
      writeFileSync(target, e.text);
      console.log(`wrote ${path} (from ${lastChangedBy.get(e.id)})`);
      count += 1;
    }
    // A file whose object the migrations no longer make (dropped, or moved to another area) would bring it back.
    // A file of an object no migration ever made is a definition of its own (a shared helper) and stays.
    const ownDefinitions = new Set([...existing].filter(([id]) => !firstMadeBy.has(id)).map(([, path]) => path));
    for (const entry of readdirSync(RAVONET_DEFINITIONS_DIR, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !entry.name.endsWith(".sql")) continue;
      const path = relative(RAVONET_DEFINITIONS_DIR, join(entry.parentPath, entry.name)).split(sep).join("/");
      if (!kept.has(path) && !ownDefinitions.has(path)) {
        rmSync(join(RAVONET_DEFINITIONS_DIR, path));
        console.log(`removed ${path}`);
      }
    }
    for (const dir of readdirSync(RAVONET_DEFINITIONS_DIR, { withFileTypes: true })) {
      if (dir.isDirectory() && readdirSync(join(RAVONET_DEFINITIONS_DIR, dir.name)).length === 0)
        rmSync(join(RAVONET_DEFINITIONS_DIR, dir.name), { recursive: true });
    }
    writeFileSync(FOLDED_FILE, `${migrations.join("\n")}\n`);
    console.log(`${count} of ${kept.size} definitions written in ${relative(process.cwd(), RAVONET_DEFINITIONS_DIR)}`);
  } finally {
    await db.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes("--snapshot")) {
    const platform = await platformCatalogue();
    const backend = await startTestBackend();
    try {
      writeFileSync(SNAPSHOT_FILE, await applicationSnapshot(backend.db, platform));
    } finally {
      await backend.close();
    }
    console.log(`wrote ${relative(process.cwd(), SNAPSHOT_FILE)}`);
  } else {
    await writeDefinitions();
  }
}

import type { Database, RequestClaims } from "../db/database.ts";
import type { ChangeEvent, ChannelSession, PgSubscription } from "./channel_session.ts";
import { conditionSql, type FilterCondition, quoteIdent, SqlParams } from "./postgres_filter.ts";
import { redactedMessage } from "./redacted_message.ts";
import type { SubscriptionRegistry } from "./subscription_registry.ts";
import { accessKey, type ChangeTableMeta, loadChangeTables, loadRoleAccess, type RoleAccess } from "./table_catalog.ts";

type Row = Record<string, unknown>;

/** One row change taken from the capture queue. */
export interface CapturedChange {
  id: string;
  rel: number;
  type: ChangeEvent;
  record: Row | null;
  oldRecord: Row | null;
  /** The records as the database wrote them, handed back to it unchanged for row checks. */
  recordText: string | null;
  oldRecordText: string | null;
  commitTimestamp: string;
}

/** How one change looks to one caller. */
interface Verdict {
  /** The caller may read the row (the new row; the old one for a delete). */
  visible: boolean;
  /** The caller may read the old row too, so an update may show it whole. */
  oldVisible: boolean;
  /** Filter results by filter key. */
  filters: Map<string, boolean>;
}

interface CallerGroup {
  claims: RequestClaims;
  /** Per table: the changes with candidates of this caller, and those candidates. */
  tables: Map<number, { changes: CapturedChange[]; subs: Set<PgSubscription> }>;
}

const pick = (row: Row | null, columns: Iterable<string>): Row => {
  const out: Row = {};
  if (!row) return out;
  for (const c of columns) if (Object.hasOwn(row, c)) out[c] = row[c];
  return out;
};

/**
 * Routes captured changes to the subscriptions whose caller may read the row. Row checks run in SQL as each
 * caller, once per distinct set of claims and table for a whole batch of changes, against the row as it was
 * captured (not as it is now), so a later change of the row never shows an earlier version to a new owner.
 */
export class ChangeDelivery {
  constructor(
    private readonly db: Database,
    private readonly registry: SubscriptionRegistry,
  ) {}

  async deliver(changes: readonly CapturedChange[]): Promise<void> {
    if (this.registry.size === 0 || changes.length === 0) return;
    const tables = await loadChangeTables(this.db, new Set(changes.map((c) => c.rel)));

    const candidates = new Map<CapturedChange, PgSubscription[]>();
    const groups = new Map<string, CallerGroup>();
    for (const change of changes) {
      const meta = tables.get(change.rel);
      if (!meta) continue;
      const subs = this.registry.candidates(meta.schema, meta.table, change.type).filter((s) => s.session.outlet.open);
      if (subs.length === 0) continue;
      candidates.set(change, subs);
      for (const sub of subs) {
        const session = sub.session;
        let group = groups.get(session.claimsKey);
        if (!group) {
          group = { claims: session.claims, tables: new Map() };
          groups.set(session.claimsKey, group);
        }
        let entry = group.tables.get(change.rel);
        if (!entry) {
          entry = { changes: [], subs: new Set() };
          group.tables.set(change.rel, entry);
        }
        if (entry.changes.at(-1) !== change) entry.changes.push(change);
        entry.subs.add(sub);
      }
    }
    if (groups.size === 0) return;

    const roles = new Set([...groups.values()].map((g) => g.claims.role));
    const rels = new Set([...candidates.keys()].map((c) => c.rel));
    const access = await loadRoleAccess(this.db, roles, rels);

    const verdicts = new Map<string, Map<CapturedChange, Verdict>>();
    await Promise.all(
      [...groups].flatMap(([claimsKey, group]) =>
        [...group.tables].map(async ([rel, entry]) => {
          const meta = tables.get(rel) as ChangeTableMeta;
          const roleAccess = access.get(accessKey(group.claims.role, rel));
          const result = await this.check(group.claims, meta, roleAccess, entry.changes, entry.subs);
          verdicts.set(`${claimsKey}\u0000${rel}`, result);
        }),
      ),
    );

    for (const [change, subs] of candidates) {
      const meta = tables.get(change.rel) as ChangeTableMeta;
      const outgoing = new Map<ChannelSession, Map<string, { ids: number[]; sub: PgSubscription }>>();
      for (const sub of subs) {
        const verdict = verdicts.get(`${sub.session.claimsKey}\u0000${change.rel}`)?.get(change);
        if (!verdict?.visible || (sub.conditions.length > 0 && !verdict.filters.get(sub.filterKey))) continue;
        let bySelect = outgoing.get(sub.session);
        if (!bySelect) {
          bySelect = new Map();
          outgoing.set(sub.session, bySelect);
        }
        const selectKey = sub.select?.join(",") ?? "";
        const bucket = bySelect.get(selectKey);
        if (bucket) bucket.ids.push(sub.id);
        else bySelect.set(selectKey, { ids: [sub.id], sub });
      }
      for (const [session, bySelect] of outgoing) {
        // Checked with the claims the channel held when the batch began; a channel closed since gets nothing.
        if (!session.active) continue;
        const roleAccess = access.get(accessKey(session.claims.role, change.rel));
        const verdict = verdicts.get(`${session.claimsKey}\u0000${change.rel}`)?.get(change);
        if (!roleAccess || !verdict) continue;
        for (const { ids, sub } of bySelect.values()) {
          session.push("postgres_changes", { ids, data: changeData(change, meta, roleAccess, verdict, sub.select) });
        }
      }
    }
  }

  private async check(
    claims: RequestClaims,
    meta: ChangeTableMeta,
    access: RoleAccess | undefined,
    changes: CapturedChange[],
    subs: Set<PgSubscription>,
  ): Promise<Map<CapturedChange, Verdict>> {
    const out = new Map<CapturedChange, Verdict>();
    if (!access?.canSelect) return out;
    const rowSecurity = meta.rowSecurity && !access.bypassRowSecurity;
    const filterSets = new Map<string, FilterCondition[]>();
    for (const sub of subs) if (sub.conditions.length > 0) filterSets.set(sub.filterKey, sub.conditions);
    if (!rowSecurity && filterSets.size === 0) {
      for (const change of changes) out.set(change, { visible: true, oldVisible: true, filters: new Map() });
      return out;
    }

    // One entry per row to judge: the row a change is about, and for updates of full-identity tables the old row.
    const entries: { change: CapturedChange; old: boolean; text: string }[] = [];
    for (const change of changes) {
      const primary = change.type === "DELETE" ? change.oldRecordText : change.recordText;
      if (primary) entries.push({ change, old: false, text: primary });
      if (change.type === "UPDATE" && meta.fullIdentity && rowSecurity && change.oldRecordText)
        entries.push({ change, old: true, text: change.oldRecordText });
    }

    const params = new SqlParams();
    const rowsParam = params.add(`[${entries.map((e) => e.text).join(",")}]`);
    const alias = quoteIdent(meta.table);
    const filterKeys = [...filterSets.keys()];
    const filterColumns = filterKeys.map((key, i) => {
      const conditions = filterSets.get(key) as FilterCondition[];
      const parts = conditions.map((c) => {
        const column = meta.columns.find((col) => col.name === c.column);
        // A column dropped since the subscription was made matches nothing.
        return column ? conditionSql(c, `${alias}.${quoteIdent(c.column)}`, column.sqlType, params) : "false";
      });
      return `coalesce(${parts.join(" and ")}, false) as _rv_f${i}`;
    });
    const sql = `select _rv._rv_ord::int4 as _rv_ord${filterColumns.map((f) => `, ${f}`).join("")}
      from jsonb_array_elements(${rowsParam}::jsonb) with ordinality as _rv(_rv_rec, _rv_ord)
      cross join lateral jsonb_populate_record(null::${quoteIdent(meta.schema)}.${alias}, _rv._rv_rec) as ${alias}
      where ${rowSecurity ? rowSecuritySql(access) : "true"}`;

    let rows: Row[];
    try {
      rows = (await this.db.asCaller(claims, (tx) => tx.query(sql, params.values))).rows;
    } catch (error) {
      // Fail closed: a row that cannot be checked is not sent.
      console.warn(`[realtime] row check on ${meta.schema}.${meta.table} failed: ${redactedMessage(error)}`);
      return out;
    }
    const passed = new Map<number, Row>(rows.map((r) => [Number(r._rv_ord), r]));
    entries.forEach((entry, index) => {
      const row = passed.get(index + 1);
      let verdict = out.get(entry.change);
      if (!verdict) {
        verdict = { visible: false, oldVisible: !rowSecurity, filters: new Map() };
        out.set(entry.change, verdict);
      }
      if (entry.old) verdict.oldVisible = row !== undefined;
      else if (row) {
        verdict.visible = true;
        for (const [i, key] of filterKeys.entries()) verdict.filters.set(key, row[`_rv_f${i}`] === true);
      }
    });
    return out;
  }
}

/** The select policies of a role combined as Postgres combines them: any permissive one, and every restrictive one. */
function rowSecuritySql(access: RoleAccess): string {
  const permissive = access.permissive.length > 0 ? access.permissive.map((q) => `(${q})`).join(" or ") : "false";
  return [`(${permissive})`, ...access.restrictive.map((q) => `(${q})`)].join(" and ");
}

function changeData(change: CapturedChange, meta: ChangeTableMeta, access: RoleAccess, verdict: Verdict, select: string[] | null) {
  const readable = meta.columns.filter((c) => access.columns.has(c.name) && (!select || select.includes(c.name)));
  const names = readable.map((c) => c.name);
  const keyNames = names.filter((n) => meta.keyColumns.includes(n));
  const data: Row = {
    schema: meta.schema,
    table: meta.table,
    commit_timestamp: change.commitTimestamp,
    type: change.type,
    columns: readable.map((c) => ({ name: c.name, type: c.type })),
    errors: null,
  };
  if (change.type !== "DELETE") data.record = pick(change.record, names);
  if (change.type !== "INSERT") {
    // The old row whole only under replica identity full, and for updates only when the caller could read it too.
    const whole = meta.fullIdentity && (change.type === "DELETE" || verdict.oldVisible);
    data.old_record = pick(change.oldRecord, whole ? names : keyNames);
  }
  return data;
}

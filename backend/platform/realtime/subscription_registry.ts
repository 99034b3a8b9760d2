import type { ChangeEvent, PgSubscription } from "./channel_session.ts";

const tableKey = (schema: string, table: string) => `${schema}\u0000${table}`;

/** Every live `postgres_changes` subscription, indexed by table so a change finds its candidates directly. */
export class SubscriptionRegistry {
  private readonly byTable = new Map<string, Set<PgSubscription>>();
  /** Subscriptions to every table of a schema, or of every schema. */
  private readonly wide = new Set<PgSubscription>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  add(sub: PgSubscription): void {
    if (sub.table === null) this.wide.add(sub);
    else {
      const key = tableKey(sub.schema, sub.table);
      let set = this.byTable.get(key);
      if (!set) {
        set = new Set();
        this.byTable.set(key, set);
      }
      set.add(sub);
    }
    this.count++;
  }

  remove(sub: PgSubscription): void {
    let removed = false;
    if (sub.table === null) removed = this.wide.delete(sub);
    else {
      const key = tableKey(sub.schema, sub.table);
      const set = this.byTable.get(key);
      removed = set?.delete(sub) ?? false;
      if (set && set.size === 0) this.byTable.delete(key);
    }
    if (removed) this.count--;
  }

  /** Subscriptions whose schema, table and event take this change, in the order they were made. */
  candidates(schema: string, table: string, event: ChangeEvent): PgSubscription[] {
    const out: PgSubscription[] = [];
    const take = (sub: PgSubscription) => {
      if (sub.event === "*" || sub.event === event) out.push(sub);
    };
    for (const sub of this.byTable.get(tableKey(schema, table)) ?? []) take(sub);
    for (const sub of this.wide) if (sub.schema === "*" || sub.schema === schema) take(sub);
    return out.sort((a, b) => a.id - b.id);
  }
}

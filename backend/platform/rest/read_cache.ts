import type { IncomingMessage } from "node:http";
import type { ReadStatement } from "./prepared.ts";
import type { SchemaSnapshot } from "./schema_cache.ts";

const MAX_READS = 512;

/**
 * Planned reads by everything that decides their statement: the catalog they were planned against, the relation,
 * the query string and the headers that shape the answer. The statement binds every value, so a hit runs exactly
 * what planning the request again would; a change of the catalog starts over. A poll or a screen that asks the
 * same read again skips parsing, planning and building its SQL.
 */
export class ReadCache {
  private readonly bySchema = new WeakMap<SchemaSnapshot, Map<string, ReadStatement>>();

  static key(method: string, relation: string, url: URL, req: IncomingMessage, maxRows: number): string {
    const h = req.headers;
    return [method, relation, url.search, h.accept ?? "", h.prefer ?? "", h.range ?? "", maxRows].join("\n");
  }

  get(schema: SchemaSnapshot, key: string): ReadStatement | undefined {
    return this.bySchema.get(schema)?.get(key);
  }

  set(schema: SchemaSnapshot, key: string, statement: ReadStatement): void {
    let reads = this.bySchema.get(schema);
    if (!reads) {
      reads = new Map();
      this.bySchema.set(schema, reads);
    }
    if (reads.size >= MAX_READS) reads.delete(reads.keys().next().value as string);
    reads.set(key, statement);
  }
}

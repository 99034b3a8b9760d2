import type { IncomingMessage } from "node:http";
import type { Queryable } from "../db/database.ts";
import type { MediaChoice, Preferences } from "./negotiation.ts";
import type { Payload } from "./payload.ts";
import type { RestResponse } from "./rest_response.ts";

/** What a handler needs of the HTTP request, already read and checked. */
export interface RestCall {
  method: string;
  url: URL;
  req: IncomingMessage;
  prefs: Preferences;
  media: MediaChoice;
  payload?: Payload;
  /** Most rows a read answers (db-max-rows). */
  maxRows: number;
}

/** A request planned against the catalog, ready to run in the caller's transaction. */
export interface Prepared {
  readOnly: boolean;
  run(tx: Queryable): Promise<RestResponse>;
  /** The same request as one read-only statement, when it is one: it then needs no transaction of its own. */
  statement?: ReadStatement;
}

/** A read of one statement and how its row becomes the answer. */
export interface ReadStatement {
  sql: string;
  params: readonly (string | null)[];
  respond(row: Record<string, unknown> | undefined): RestResponse;
}

/** The estimate Postgres's planner makes of a statement's rows (`Prefer: count=planned`). */
export async function plannedCount(tx: Queryable, sql: string, params: readonly (string | null)[]): Promise<number> {
  const r = await tx.query<{ "QUERY PLAN": unknown }>(`explain (format json) ${sql}`, params);
  const raw = r.rows[0]?.["QUERY PLAN"];
  const plan = (typeof raw === "string" ? JSON.parse(raw) : raw) as { Plan?: { "Plan Rows"?: number } }[];
  return Math.round(plan[0]?.Plan?.["Plan Rows"] ?? 0);
}

import type { IncomingMessage } from "node:http";
import { readBody } from "../http/http_util.ts";
import { invalidBody, payloadColumnNotFound, restError } from "./rest_errors.ts";
import type { RelationInfo } from "./schema_cache.ts";
import { SchemaMiss } from "./schema_miss.ts";

/** A request body: its parsed value to check, and its text, which goes to SQL unchanged (numbers keep their digits). */
export interface Payload {
  text: string;
  value: unknown;
}

/** Bodies of this interface are JSON rows and arguments; anything near this size is a mistake or an attack. */
export const MAX_PAYLOAD_BYTES = 4 * 1024 * 1024;

export async function readPayload(req: IncomingMessage): Promise<Payload | undefined> {
  const type = (req.headers["content-type"] ?? "application/json").split(";")[0].trim().toLowerCase();
  const raw = await readBody(req, MAX_PAYLOAD_BYTES);
  if (raw.length === 0) return undefined;
  if (type !== "application/json" && type !== "application/vnd.pgrst.object+json") {
    throw restError(415, "PGRST107", `Content-Type not acceptable: ${type}`);
  }
  const text = raw.toString("utf8");
  try {
    return { text, value: JSON.parse(text) };
  } catch {
    throw invalidBody();
  }
}

export function isRow(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The `columns` parameter: `"a","b"` or `a,b`. */
function columnsParam(text: string): string[] {
  return text
    .split(",")
    .map((c) => c.trim().replace(/^"(.*)"$/, "$1"))
    .filter(Boolean);
}

export interface Rows {
  rows: Record<string, unknown>[];
  columns: string[];
  /** The JSON text of the rows as an array. */
  rowsJson: string;
}

/** The rows of an insert or update, with the columns they set, each checked against the catalog. */
export function payloadRows(
  payload: Payload | undefined,
  relation: RelationInfo,
  columnsText: string | undefined,
  allowMany: boolean,
): Rows {
  if (!payload) throw invalidBody();
  const many = Array.isArray(payload.value);
  if (many && !allowMany) throw invalidBody("A bulk update needs a single JSON object");
  const rows = (many ? payload.value : [payload.value]) as unknown[];
  if (!rows.every(isRow)) throw invalidBody("All object keys must match");
  let columns: string[];
  if (columnsText !== undefined) columns = columnsParam(columnsText);
  else {
    columns = rows.length ? Object.keys(rows[0]) : [];
    const same = rows.every((r) => {
      const keys = Object.keys(r);
      return keys.length === columns.length && keys.every((k) => columns.includes(k));
    });
    if (!same) throw invalidBody("All object keys must match");
  }
  for (const c of columns) if (!relation.columnMap.has(c)) throw new SchemaMiss(payloadColumnNotFound(relation.name, c));
  return { rows, columns, rowsJson: many ? payload.text : `[${payload.text}]` };
}

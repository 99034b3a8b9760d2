import type { MediaChoice } from "./negotiation.ts";
import { singleObjectError } from "./rest_errors.ts";

export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  body?: string;
}

/** A response decided inside the transaction that must still be rolled back (`Prefer: tx=rollback`). */
export class RollbackWith extends Error {
  constructor(readonly response: RestResponse) {
    super("rollback");
  }
}

/** The row every read statement returns. */
export interface ReadRow {
  body: string;
  page_total: number;
  total?: number | null;
}

export function contentRange(lower: number, pageTotal: number, total: number | undefined): string {
  const upper = lower + pageTotal - 1;
  const range = total !== 0 && lower <= upper ? `${lower}-${upper}` : "*";
  return `${range}/${total ?? "*"}`;
}

export function jsonHeaders(media: MediaChoice): Record<string, string> {
  return {
    "content-type": media.single ? "application/vnd.pgrst.object+json; charset=utf-8" : "application/json; charset=utf-8",
  };
}

/** The one object of a single-object response, taken from the JSON array text Postgres built. */
export function singleBody(row: ReadRow): string {
  if (row.page_total !== 1) throw singleObjectError(row.page_total);
  return row.body.slice(1, -1).trim();
}

/** The answer to a read: rows (or the one object), Content-Range, and 206/416 when a count shows a partial page. */
export function readResponse(row: ReadRow, offset: number, media: MediaChoice, total: number | undefined, applied: string[]): RestResponse {
  const headers: Record<string, string> = { ...jsonHeaders(media), "content-range": contentRange(offset, row.page_total, total) };
  if (applied.length) headers["preference-applied"] = applied.join(", ");
  let status = 200;
  if (total !== undefined) {
    if (offset > total) {
      const error = {
        code: "PGRST103",
        details: `An offset of ${offset} was requested, but there are only ${total} rows.`,
        hint: null,
        message: "Requested range not satisfiable",
      };
      return {
        status: 416,
        headers: { ...jsonHeaders({ single: false, stripNulls: false }), "content-range": `*/${total}` },
        body: JSON.stringify(error),
      };
    }
    if (row.page_total < total) status = 206;
  }
  if (media.single) return { status: 200, headers, body: singleBody(row) };
  return { status, headers, body: row.body };
}

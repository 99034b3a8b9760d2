import type { RequestClaims } from "../db/database.ts";
import { HttpError } from "../http/http_util.ts";
import type { RestResponse } from "./rest_response.ts";

/** An error of this interface in the hosted backend's shape {code, message, details, hint}. */
export function restError(status: number, code: string, message: string, details: string | null = null, hint: string | null = null) {
  return new HttpError(status, message, code, details, hint);
}

/** A request parameter that does not parse: `what` names it as the hosted backend does ("filter", "select parameter"). */
export function parseError(what: string, input: string, position: number, expected: string): HttpError {
  return restError(400, "PGRST100", `"failed to parse ${what} (${input})" (line 1, column ${position + 1})`, expected);
}

/** A page that cannot be given: 400 for a bad limit or Range header, 416 past the last row. */
export function rangeError(status: number, details: string): HttpError {
  return restError(status, "PGRST103", "Requested range not satisfiable", details);
}

export function tableNotFound(name: string, hint: string | null): HttpError {
  return restError(
    404,
    "PGRST205",
    `Could not find the table 'public.${name}' in the schema cache`,
    null,
    hint ? `Perhaps you meant the table 'public.${hint}'` : null,
  );
}

/** What Postgres answers for an unknown column, sent without running the statement. */
export function columnNotFound(table: string, column: string): HttpError {
  return restError(400, "42703", `column ${table}.${column} does not exist`);
}

/** An unknown column in a payload or in the `columns` parameter. */
export function payloadColumnNotFound(table: string, column: string): HttpError {
  return restError(400, "PGRST204", `Could not find the '${column}' column of '${table}' in the schema cache`);
}

export function singleObjectError(rows: number): HttpError {
  return restError(406, "PGRST116", "Cannot coerce the result to a single JSON object", `The result contains ${rows} rows`);
}

export function invalidBody(message = "Empty or invalid json"): HttpError {
  return restError(400, "PGRST102", message);
}

/** A Postgres error as it arrives from either driver. */
interface PgErrorLike {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

function isPgError(error: unknown): error is PgErrorLike {
  const e = error as Partial<PgErrorLike> | null;
  return typeof e?.code === "string" && /^[0-9A-Z]{5}$/.test(e.code) && typeof e.message === "string";
}

/** The HTTP status the hosted backend gives a SQLSTATE. */
export function statusOfSqlState(code: string, claims: RequestClaims): number {
  if (code === "42501") return claims.role === "anon" ? 401 : 403;
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  const exact: Record<string, number> = {
    "23503": 409,
    "23505": 409,
    "25006": 405,
    "42883": 404,
    "42P01": 404,
    "42P17": 500,
    "53400": 500,
    P0001: 400,
  };
  if (exact[code]) return exact[code];
  const byClass: Record<string, number> = {
    "08": 503,
    "09": 500,
    "0L": 403,
    "0P": 403,
    "25": 500,
    "28": 403,
    "2D": 500,
    "38": 500,
    "39": 500,
    "3B": 500,
    "40": 500,
    "53": 503,
    "54": 500,
    "55": 500,
    "57": 500,
    "58": 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  return byClass[code.slice(0, 2)] ?? 400;
}

/** Turns a database error into the answer the hosted backend gives; anything else is left alone. */
export function mapDatabaseError(error: unknown, claims: RequestClaims): unknown {
  if (!isPgError(error)) return error;
  const status = statusOfSqlState(error.code, claims);
  return new HttpError(status, error.message, error.code, error.detail || null, error.hint || null);
}

function parseObject(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(text ?? "") as unknown;
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// Headers the interface itself owns; a procedure may not replace them.
const OWN_HEADERS = new Set(["content-length", "transfer-encoding", "connection", "content-type"]);

/**
 * `raise sqlstate 'PGRST' using message = '{"code":..,"message":..}', detail = '{"status":402,"headers":{..}}'`:
 * the procedure chooses the status, the error body and extra headers, as on the hosted backend.
 * Undefined for any other error.
 */
export function raisedResponse(error: unknown): RestResponse | undefined {
  if (!isPgError(error) || error.code !== "PGRST") return undefined;
  const body = parseObject(error.message);
  const detail = parseObject(error.detail);
  const status = detail?.status;
  const headers = detail?.headers ?? {};
  const valid =
    body !== undefined &&
    typeof status === "number" &&
    Number.isInteger(status) &&
    status >= 100 &&
    status <= 599 &&
    headers !== null &&
    typeof headers === "object" &&
    !Array.isArray(headers);
  if (!valid) {
    const part = body === undefined ? `MESSAGE: '${error.message}'` : `DETAIL: '${error.detail ?? ""}'`;
    const failure = {
      code: "PGRST121",
      details: `Invalid JSON value for ${part}`,
      hint: null,
      message: "Could not parse JSON in the RAISE SQLSTATE 'PGRST' error",
    };
    return { status: 500, headers: { "content-type": "application/json; charset=utf-8" }, body: JSON.stringify(failure) };
  }
  const out: Record<string, string> = { "content-type": "application/json; charset=utf-8" };
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    // Only well-formed headers: a stray newline must not split the response.
    const text = typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;
    if (text === undefined || !HEADER_NAME.test(name) || !/^[\t\x20-\x7e]*$/.test(text) || OWN_HEADERS.has(name.toLowerCase())) continue;
    out[name.toLowerCase()] = text;
  }
  const shaped = { code: body.code ?? null, details: body.details ?? null, hint: body.hint ?? null, message: body.message ?? null };
  return { status, headers: out, body: JSON.stringify(shaped) };
}

/** Database errors that mean the cached catalog may be out of date. */
export function isCatalogDrift(error: unknown): boolean {
  return isPgError(error) && ["42P01", "42703", "42883", "42704"].includes(error.code);
}

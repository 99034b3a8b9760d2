import { runInfo } from "./run_info.ts";

/** One message of the backend's local mailbox. */
export interface MailboxMessage {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  kind: string;
  sent_at: string;
}

/** Calls a development endpoint of the backend with the service-role key, as only tests and operators may. */
async function devRequest<T>(path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  const { baseUrl, serviceRoleKey } = runInfo();
  const method = init.method ?? "GET";
  const response = await fetch(new URL(path, baseUrl), {
    method,
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}`, "content-type": "application/json" },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${new URL(path, baseUrl).pathname} answered ${response.status}: ${text.slice(0, 500)}`);
  return JSON.parse(text) as T;
}

/** Runs SQL as the service role (row-level security bypassed) and returns its rows; values go in `params` as $1, $2, ... */
export async function serviceSql<Row = Record<string, unknown>>(sql: string, params: unknown[] = []): Promise<Row[]> {
  const { rows } = await devRequest<{ rows: Row[] }>("/dev/v1/sql", { method: "POST", body: { sql, params } });
  return rows;
}

/** The mails sent to one address, newest first. */
export async function readMailbox(recipient: string): Promise<MailboxMessage[]> {
  return devRequest<MailboxMessage[]>(`/dev/v1/mailbox?recipient=${encodeURIComponent(recipient)}`);
}

/** Empties the mailbox of one address, or the whole mailbox. */
export async function clearMailbox(recipient?: string): Promise<number> {
  const query = recipient === undefined ? "" : `?recipient=${encodeURIComponent(recipient)}`;
  const { deleted } = await devRequest<{ deleted: number }>(`/dev/v1/mailbox${query}`, { method: "DELETE" });
  return deleted;
}

/** Empties the database and seeds it afresh, for a test that must start from the seeded state. */
export async function resetDatabase(): Promise<void> {
  await devRequest("/dev/v1/reset", { method: "POST" });
}

/** Moves one timestamp of one row by `seconds` (negative: into the past), to reach a state only time would. */
export interface ClockMove {
  /** "table" of public, or "schema.table". */
  table: string;
  /** The key of the row; `key` names the key column when it is not the single-column primary key. */
  id: string | number;
  key?: string;
  column: string;
  seconds: number;
  /** Suspends triggers for the change, so one that stamps updated_at does not undo it. */
  skipTriggers?: boolean;
}

export async function moveRowClock(move: ClockMove): Promise<{ rowCount: number; value: string | null }> {
  return devRequest("/dev/v1/clock", { method: "POST", body: move });
}

/** Waits for a mail to an address that `match` accepts (the newest such), since mail is sent after the request answers. */
export async function waitForMail(
  recipient: string,
  match: (mail: MailboxMessage) => boolean = () => true,
  timeoutMs = 10_000,
): Promise<MailboxMessage> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await readMailbox(recipient)).find(match);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no matching mail reached ${recipient} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

import { randomUUID } from "node:crypto";
import type { RunningBackend } from "../backend.ts";
import { readMailbox } from "../mail/mailbox.ts";

/** A fresh address per test, so tests sharing a backend never meet. */
export const freshEmail = (label: string) => `${label}-${randomUUID().slice(0, 8)}@example.test`;

/** The code in the newest mail of this kind to the address. */
export async function mailedCode(backend: RunningBackend, email: string, kind: string): Promise<string> {
  const mail = (await readMailbox(backend.db, email)).find((m) => m.kind === kind);
  const code = mail && /\b(\d{6,10})\b/.exec(mail.body)?.[1];
  if (!code) throw new Error(`no ${kind} code mailed to ${email}`);
  return code;
}

/** A raw request to the sign-in service, for inputs the official client never sends (malformed JSON). */
export function rawAuthRequest(backend: RunningBackend, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${backend.url}/auth/v1${path}`, {
    ...init,
    headers: { apikey: backend.keys.anonKey, "content-type": "application/json", ...init.headers },
  });
}

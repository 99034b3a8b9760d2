// Shared steps of the assistant chat's browser tests: a fresh customer on the assistant tab.
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { runInfo } from "../support/run_info.ts";

/**
 * Creates the account through the auth admin endpoint, already confirmed, so it can sign in with a
 * password at once. The random address keeps tests from sharing a customer and so from seeing each
 * other's sessions.
 */
export async function newCustomer(): Promise<{ id: string; email: string; password: string }> {
  const { baseUrl, serviceRoleKey } = runInfo();
  const email = `tarvo-${randomUUID()}@example.test`;
  const password = "Tarvo-pass-2026";
  const r = await fetch(new URL("/auth/v1/admin/users", baseUrl), {
    method: "POST",
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}`, "content-type": "application/json" },
    body: JSON.stringify({ email, password, email_confirm: true }),
  });
  const user = (await r.json()) as { id?: string };
  // A success status without an id counts as a failure too, since callers tie their rows to that
  // id.
  if (!r.ok || !user.id) throw new Error(`creating ${email} failed with ${r.status}`);
  return { id: user.id, email, password };
}

/** A new customer on the assistant tab; the rating prompt, which a first reply may offer, is kept out. */
export async function openTarvoAsNewCustomer(page: Page): Promise<{ id: string }> {
  const account = await newCustomer();
  await storeSession(page, await signInWithPassword(account.email, account.password));
  // Local storage belongs to an origin, so this has to run with the page already on the app's, and
  // before the load below that reads it.
  await page.evaluate(() => window.localStorage.setItem("has_rated", "true"));
  await page.goto("/tarvo");
  // The welcome heading marks the tab as drawn, so callers can press its buttons straight away.
  await page.getByRole("heading", { name: "بماذا يمكنني مساعدتك اليوم؟" }).waitFor();
  return { id: account.id };
}

/**
 * Gives undefined when the customer has no session yet, so call it after a message has been
 * answered.
 */
export async function latestSession(userId: string): Promise<{ id: string } | undefined> {
  const rows = await serviceSql<{ id: string }>(
    "select id from public.tarvo_chat_sessions where user_id = $1 order by started_at desc limit 1",
    [userId],
  );
  return rows[0];
}

/**
 * Oldest first, which lets callers compare whole lists in order.
 */
export async function messagesOf(sessionId: string): Promise<{ role: string; content: string }[]> {
  return serviceSql("select role, content from public.tarvo_chat_messages where session_id = $1 order by created_at", [sessionId]);
}

/** A small valid PNG (one green pixel). */
export const PNG_BYTES = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

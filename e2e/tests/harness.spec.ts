/*
 * Calls the sign-in, SQL, mailbox and row-clock helpers directly and compares what they return
 * with what the local backend holds or answers. Tests that need data of their own take a random
 * recipient or settings key, so a second run against the same database does not meet the first
 * one's rows.
 */
import { randomUUID } from "node:crypto";
import { authStorageKey, signInSeededCustomer } from "../support/auth.ts";
import { clearMailbox, moveRowClock, readMailbox, serviceSql, waitForMail } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";

// The helpers every flow test leans on: when one of them breaks, this file says which.

test("the seeded customer's session is where the app's backend client reads it", async ({ page }) => {
  const { baseUrl, anonKey, demoEmail } = runInfo();
  const session = await signInSeededCustomer(page);
  expect(session.user.email).toBe(demoEmail);

  const stored = await page.evaluate((key) => window.localStorage.getItem(key), authStorageKey(baseUrl));
  // The fallback text parses to null, so an absent entry fails in the match itself and the report
  // shows what was expected.
  expect(JSON.parse(stored ?? "null")).toMatchObject({ access_token: session.access_token, refresh_token: session.refresh_token });

  const user = await page.request.get("/auth/v1/user", { headers: { apikey: anonKey, authorization: `Bearer ${session.access_token}` } });
  expect(user.status()).toBe(200);
  expect(await user.json()).toMatchObject({ email: demoEmail });
});

test("SQL runs as the service role with bound parameters", async () => {
  const rows = await serviceSql<{ next: number; text: string }>("select $1::int + 1 as next, $2::text as text", [
    41,
    "'; drop table x; --",
  ]);
  // The bound 41 comes back as 42, and the quote and semicolon, which would end the statement if
  // spliced into it, return as plain text.
  expect(rows).toEqual([{ next: 42, text: "'; drop table x; --" }]);
});

test("a code the sign-in service e-mails reaches the mailbox", async ({ request }) => {
  const { anonKey } = runInfo();
  const recipient = `mailbox-${randomUUID()}@example.test`;
  expect(await readMailbox(recipient)).toEqual([]);

  const sent = await request.post("/auth/v1/otp", { headers: { apikey: anonKey }, data: { email: recipient, create_user: true } });
  expect(sent.status()).toBe(200);
  const mail = await waitForMail(recipient);
  expect(mail).toMatchObject({ recipient, kind: "signup" });
  expect(mail.body).toMatch(/\d{6}/);

  // The 1 stands for the single mail awaited above; the empty read after it shows that the mailbox
  // was emptied.
  expect(await clearMailbox(recipient)).toBe(1);
  expect(await readMailbox(recipient)).toEqual([]);
});

test("a row's clock moves into the past", async () => {
  const [row] = await serviceSql<{ id: number }>("insert into public.system_settings (key, value) values ($1, '1'::jsonb) returning id", [
    `e2e-clock-${randomUUID()}`,
  ]);
  // Minus 86,400 seconds is one day back, read below as 24 hours; rounding absorbs the moments
  // between the insert and the query.
  const moved = await moveRowClock({ table: "system_settings", id: row!.id, column: "updated_at", seconds: -86_400, skipTriggers: true });
  expect(moved.rowCount).toBe(1);
  const [{ age_hours }] = await serviceSql<{ age_hours: number }>(
    "select round(extract(epoch from now() - updated_at) / 3600)::int as age_hours from public.system_settings where id = $1",
    [row!.id],
  );
  expect(age_hours).toBe(24);
  await serviceSql("delete from public.system_settings where id = $1", [row!.id]);
});

// Shared steps of the notification centre's browser tests: a customer of the test's own with notifications
// put in place as the backend would address them.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { createAccount, deleteAccount, setProfile, TEST_PASSWORD, uniqueEmail } from "./auth_support.ts";
import { enableTestHooks } from "./push_support.ts";

export interface Customer {
  readonly id: string;
  readonly email: string;
}

export async function newCustomer(name: string): Promise<Customer> {
  const email = uniqueEmail(name);
  const id = await createAccount(email, "مسافر تجريبي");
  const phone = `+9639${Math.floor(10_000_000 + Math.random() * 89_999_999)}`;
  await setProfile(id, `phone_number = '${phone}', gender = 'female', date_of_birth = '1994-05-02'`);
  return { id, email };
}

export const removeCustomer = (c: Customer) => deleteAccount(c.id);

export interface SeededNotification {
  readonly title: string;
  readonly body?: string;
  readonly type?: string | null;
  readonly data?: Record<string, unknown> | null;
  readonly ageSeconds?: number;
}

/** Inserts the customer's notifications as the service role; answers their ids in order. */
export async function seedNotifications(customer: Customer, rows: readonly SeededNotification[]): Promise<string[]> {
  const ids: string[] = [];
  for (const row of rows) {
    const [inserted] = await serviceSql<{ id: string }>(
      `insert into public.user_notifications (user_id, title, body, type, data, created_at)
       values ($1, $2, $3, $4, $5::jsonb, now() - make_interval(secs => $6)) returning id::text as id`,
      [customer.id, row.title, row.body ?? "نص الإشعار", row.type ?? null, row.data ? JSON.stringify(row.data) : null, row.ageSeconds ?? 0],
    );
    ids.push(inserted?.id ?? "");
  }
  return ids;
}

export async function readFlags(customer: Customer): Promise<Record<string, boolean>> {
  const rows = await serviceSql<{ title: string; is_read: boolean }>(
    "select title, is_read from public.user_notifications where user_id = $1",
    [customer.id],
  );
  return Object.fromEntries(rows.map((r) => [r.title, r.is_read]));
}

/** Signs the customer in (with the fake push platform) and opens the notification centre. */
export async function openCentre(page: Page, customer: Customer): Promise<void> {
  await enableTestHooks(page);
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.goto("/notifications");
  await page.getByRole("heading", { name: "الإشعارات", level: 1 }).waitFor();
}

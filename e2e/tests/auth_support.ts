// Shared steps of the sign-in browser tests: accounts made for one test, the login form, the stored session.
import type { Page } from "@playwright/test";
import { authStorageKey } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";

export const TEST_PASSWORD = "Travel-test-2026";

/** A confirmed account made through the sign-in service's admin interface; answers its id. */
export async function createAccount(email: string, fullName: string, password = TEST_PASSWORD): Promise<string> {
  const { baseUrl, serviceRoleKey } = runInfo();
  const response = await fetch(new URL("/auth/v1/admin/users", baseUrl), {
    method: "POST",
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}`, "content-type": "application/json" },
    body: JSON.stringify({ email, password, email_confirm: true, user_metadata: { full_name: fullName } }),
  });
  const body = (await response.json()) as { id?: string; msg?: string };
  if (!response.ok || !body.id) throw new Error(`creating ${email} failed with ${response.status}: ${body.msg ?? ""}`);
  return body.id;
}

export async function deleteAccount(id: string): Promise<void> {
  const { baseUrl, serviceRoleKey } = runInfo();
  await fetch(new URL(`/auth/v1/admin/users/${id}`, baseUrl), {
    method: "DELETE",
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}` },
  });
}

/** A unique address per run, so tests never meet each other's accounts. */
export function uniqueEmail(name: string): string {
  return `${name}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@test.ravonet.app`;
}

export async function setProfile(id: string, assignments: string): Promise<void> {
  await serviceSql(`update public.profiles set ${assignments} where id = $1`, [id]);
}

/** The two steps of the password sign-in, as a customer types them. */
export async function signInThroughForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel("البريد الإلكتروني").fill(email);
  await page.getByRole("button", { name: "التحقق ومتابعة الدخول" }).click();
  await expect(page.getByRole("heading", { name: "كلمة المرور" })).toBeVisible();
  await page.getByRole("textbox", { name: "كلمة المرور" }).fill(password);
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
}

/** Whether the app's backend client holds a session in this page's storage. */
export async function storedSession(page: Page): Promise<boolean> {
  const key = authStorageKey(runInfo().baseUrl);
  return page.evaluate((k) => window.localStorage.getItem(k) !== null, key);
}

/** The path and query the app shows in the address bar. */
export function locationOf(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

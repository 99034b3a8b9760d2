// Shared steps of the registration, password reset and phone completion browser tests: fresh addresses and
// numbers, accounts made by the service role, codes read from the local mailbox and the date wheels.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { waitForMail } from "../support/dev_api.ts";
import { runInfo } from "../support/run_info.ts";

const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

export const freshEmail = (label: string) => `${label}-${unique()}@example.test`;

/** A Syrian mobile number no other test uses: 09 and eight digits. */
export function freshMobile(): string {
  return `093${String(Math.floor(Math.random() * 1e7)).padStart(7, "0")}`;
}

/** A national number of governorate 03 that no other test uses. */
export function freshNationalId(): string {
  return `03${String(Math.floor(Math.random() * 1e9)).padStart(9, "0")}`;
}

/** A confirmed e-mail account made by the service role, as if it had registered long ago. */
export async function createAccount(email: string, password: string, fullName = "عميل الاختبار"): Promise<string> {
  const { baseUrl, serviceRoleKey } = runInfo();
  const response = await fetch(new URL("/auth/v1/admin/users", baseUrl), {
    method: "POST",
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}`, "content-type": "application/json" },
    body: JSON.stringify({ email, password, email_confirm: true, user_metadata: { full_name: fullName } }),
  });
  const body = (await response.json()) as { id?: string };
  if (!response.ok || !body.id) throw new Error(`creating ${email} failed with ${response.status}`);
  return body.id;
}

/** Removes an account for good (its profile goes with it), through the service role's admin interface. */
export async function deleteAccount(id: string): Promise<void> {
  const { baseUrl, serviceRoleKey } = runInfo();
  const response = await fetch(new URL(`/auth/v1/admin/users/${id}`, baseUrl), {
    method: "DELETE",
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}`, "content-type": "application/json" },
    body: JSON.stringify({ should_soft_delete: false }),
  });
  if (!response.ok) throw new Error(`deleting account ${id} failed with ${response.status}`);
}

/** The code of the newest mail of `kind` to the address. */
export async function mailedCode(email: string, kind: string, digits: number): Promise<string> {
  const mail = await waitForMail(email, (m) => m.kind === kind);
  const code = mail.body.match(new RegExp(`\\b(\\d{${digits}})\\b`))?.[1];
  if (!code) throw new Error(`the ${kind} mail to ${email} holds no ${digits}-digit code`);
  return code;
}

/** Picks a date on the date-of-birth wheels and confirms it. */
export async function pickBirthDate(page: Page, year: string, month: string, day: string): Promise<void> {
  await page.getByRole("textbox", { name: "تاريخ الميلاد" }).click();
  const sheet = page.getByRole("dialog", { name: "تاريخ الميلاد" });
  await expect(sheet).toBeVisible();
  for (const [wheel, value] of [
    ["السنة", year],
    ["الشهر", month],
    ["اليوم", day],
  ] as const) {
    const option = sheet.getByRole("listbox", { name: wheel }).getByRole("option", { name: value, exact: true });
    await option.click();
    await expect(option).toHaveAttribute("aria-selected", "true");
  }
  await sheet.getByRole("button", { name: "تأكيد" }).click();
  await expect(sheet).toBeHidden();
}

/** Types a code into the code field (an input under the digit boxes). */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole("textbox", { name: "رمز التحقق" }).fill(code);
}

/*
 * Follows one device token through a session: the app's hook supplies it, the profile row and the
 * topic table show it stored, and a forced sign-out must remove it from both. The test works on
 * the shared demo customer, so it clears the token before it starts and resets the row at the end.
 */
import { signInSeededCustomer } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation, DEMO_CUSTOMER_ID, enableTestHooks } from "./push_support.ts";

async function storedToken(): Promise<string | null> {
  // A missing profile and an empty column both come back as null.
  const rows = await serviceSql<{ fcm_token: string | null }>("select fcm_token from public.profiles where id = $1", [DEMO_CUSTOMER_ID]);
  return rows[0]?.fcm_token ?? null;
}

async function topicsOf(token: string): Promise<string[]> {
  const rows = await serviceSql<{ topic: string }>("select topic from public.push_topic_subscriptions where token = $1", [token]);
  return rows.map((r) => r.topic);
}

test("profiles.fcm_token is set after sign-in and cleared after sign-out", async ({ page }) => {
  // Without this, a token left by an earlier session could be mistaken for the one this sign-in
  // saves.
  await serviceSql("update public.profiles set fcm_token = null where id = $1", [DEMO_CUSTOMER_ID]);
  try {
    await enableTestHooks(page);
    await signInSeededCustomer(page);
    await page.goto("/tickets");
    await expect(page.getByRole("tab", { name: "تذاكري" })).toHaveAttribute("aria-selected", "true");
    const token = await page.evaluate(() => window.__ravonetPush?.token ?? null);
    expect(token).toMatch(/^e2e-device-/);

    await expect.poll(storedToken).toBe(token);
    await expect.poll(() => topicsOf(token as string)).toEqual(["customers_topic"]);

    // An administrator ending the customer's sessions signs them out through the app, which first forgets the
    // device while the session still lets it write the profile.
    await serviceSql("update public.profiles set force_logout_at = now() where id = $1", [DEMO_CUSTOMER_ID]);
    await expect.poll(() => appLocation(page)).toBe("/login?reason=session_terminated");
    await expect.poll(storedToken).toBeNull();
    // Read once, without polling: the subscriptions must already be gone when the profile's token
    // is seen empty.
    expect(await topicsOf(token as string)).toEqual([]);
  } finally {
    // Runs after a failed assertion too, so the forced sign-out does not stay on the shared
    // customer's row.
    await serviceSql("update public.profiles set force_logout_at = null, fcm_token = null where id = $1", [DEMO_CUSTOMER_ID]);
  }
});

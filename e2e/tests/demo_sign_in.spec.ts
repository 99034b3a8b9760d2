/*
 * Checks the documented demo credentials from three sides: they match the run's configuration,
 * they work in the login form, and the development Google sign-in refuses that account. The login
 * page's content security policy is read along the way, from a plain request made before the
 * browser opens the page.
 */
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { locationOf, signInThroughForm } from "./auth_support.ts";

// What the README tells a newcomer to type after `npm start`.
const README_DEMO_EMAIL = "demo@ravonet.app";
const README_DEMO_PASSWORD = "Ravonet-demo-2026";

test("the demo customer signs in with the README's e-mail and password, and only with the password", async ({ page, openApp, request }) => {
  const { demoEmail, demoPassword, anonKey } = runInfo();
  // Both constants are hand-typed copies, so a change to the configured demo account fails here
  // until they are changed too.
  expect([demoEmail, demoPassword]).toEqual([README_DEMO_EMAIL, README_DEMO_PASSWORD]);

  const served = await request.get("/login");
  const policy = served.headers()["content-security-policy"] ?? "";
  expect(policy).toContain("frame-ancestors 'self'");
  // The closing semicolon matters: another source added after 'wasm-unsafe-eval' would break the
  // match.
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect(policy).toContain("object-src 'none'");

  await openApp("/login");
  await signInThroughForm(page, README_DEMO_EMAIL, README_DEMO_PASSWORD);
  await expect.poll(() => locationOf(page)).toBe("/");
  await expect(page.getByRole("dialog", { name: /أهلاً بك/ })).toBeVisible();

  // The development Google chooser never offers an account that has a password.
  const chooser = await request.post("/functions/v1/dev-google-sign-in", {
    headers: { apikey: anonKey, authorization: `Bearer ${anonKey}`, "content-type": "application/json" },
    data: {},
  });
  expect(chooser.ok()).toBe(true);
  const { accounts } = (await chooser.json()) as { accounts: { email: string }[] };
  expect(accounts.map((a) => a.email)).not.toContain(README_DEMO_EMAIL);
  const minted = await request.post("/functions/v1/dev-google-sign-in", {
    headers: { apikey: anonKey, authorization: `Bearer ${anonKey}`, "content-type": "application/json" },
    data: { email: README_DEMO_EMAIL },
  });
  // Absence from the list is not enough: asking for the address directly must fail as well.
  expect(minted.status()).toBe(404);
});

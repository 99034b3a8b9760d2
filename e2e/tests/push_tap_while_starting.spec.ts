// A notification tapped while the app is still setting up push (its device token on its way to the profile)
// opens its route once the set-up ends, instead of being dropped.
import type { Route } from "@playwright/test";
import { signInSeededCustomer } from "../support/auth.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation, enableTestHooks } from "./push_support.ts";

test("a tap that comes while the device token is still being saved opens its route when the save ends", async ({ page }) => {
  await enableTestHooks(page);
  await signInSeededCustomer(page);
  // The profile's token write is held back, so the push set-up stays at that step.
  const held: Route[] = [];
  let holding = true;
  let heard: () => void = () => {};
  const tokenWrite = new Promise<void>((resolve) => {
    heard = resolve;
  });
  await page.route("**/rest/v1/profiles?**", async (route) => {
    const body = route.request().postData() ?? "";
    if (!holding || route.request().method() !== "PATCH" || !body.includes("fcm_token")) return route.fallback();
    held.push(route);
    heard();
  });
  await page.goto("/tickets");
  await expect(page.getByRole("tab", { name: "تذاكري" })).toHaveAttribute("aria-selected", "true");
  await tokenWrite;

  await page.evaluate(() => window.__ravonetPush?.tap({ type: "offer", id: "9" }));
  expect(appLocation(page)).toBe("/tickets");
  holding = false;
  for (const route of held.splice(0)) await route.fallback();
  await expect.poll(() => appLocation(page)).toBe("/offer/9");
});

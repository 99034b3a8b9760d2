/*
 * Feeds messages and taps into the running app through window.__ravonetPush and checks where they
 * lead, by the app's location and by the hook's list of shown notifications. The setup signs in,
 * opens the tickets page and waits for the hook, so each test starts from the same place. A tap
 * carries its message data directly, while a received message has to be shown before tapShown can
 * open it.
 */
import { signInSeededCustomer } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation, enableTestHooks } from "./push_support.ts";

test.beforeEach(async ({ page }) => {
  await enableTestHooks(page);
  await signInSeededCustomer(page);
  await page.goto("/tickets");
  await expect(page.getByRole("tab", { name: "تذاكري" })).toHaveAttribute("aria-selected", "true");
  // The tests reach the hook with ?., which would skip a call silently if the hook were not there
  // yet, and the failure would surface later as a location that never changes.
  await page.waitForFunction(() => window.__ravonetPush !== undefined);
});

test("an injected tap on a seat alert opens the seat route with its query", async ({ page }) => {
  const [trip] = await serviceSql<{ id: string }>("select id::text as id from public.trips order by departure_at limit 1");
  expect(trip).toBeDefined();
  await page.evaluate(
    (tripId) => window.__ravonetPush?.tap({ type: "seat_alert", trip_id: tripId, boarding_city: "دمشق", alighting_branch_id: "b-22" }),
    trip.id,
  );
  await expect
    .poll(() => appLocation(page))
    .toBe(`/seats/${encodeURIComponent(trip.id)}?boarding_city=${encodeURIComponent("دمشق")}&alighting_branch_id=b-22`);
});

test("a tap whose data lead nowhere opens the notification centre", async ({ page }) => {
  // The data name a type but carry no id, so there is no single ticket to open.
  await page.evaluate(() => window.__ravonetPush?.tap({ type: "ticket" }));
  await expect.poll(() => appLocation(page)).toBe("/notifications");
});

test("a message shown in the foreground opens its route when its notification is tapped", async ({ page }) => {
  await page.evaluate(() => window.__ravonetPush?.receive({ type: "wallet" }, { title: "تم شحن محفظتك", body: "5,000 ل.س" }));
  await expect.poll(() => page.evaluate(() => window.__ravonetPush?.shown.map((n) => n.title) ?? [])).toEqual(["تم شحن محفظتك"]);
  // A message without a notification part is not shown.
  await page.evaluate(() => window.__ravonetPush?.receive({ type: "ticket", id: "T1" }));
  await page.evaluate(() => window.__ravonetPush?.tapShown(0));
  await expect.poll(() => appLocation(page)).toBe("/wallet");
  // One entry means that the ticket message added nothing and that tapping did not take the wallet
  // entry off the list.
  expect(await page.evaluate(() => window.__ravonetPush?.shown.length)).toBe(1);
});

test("with notifications turned off nothing is shown, and taps still route", async ({ page }) => {
  // The page is not reloaded after this write, so the setting has to take effect on the next
  // message.
  await page.evaluate(() => window.localStorage.setItem("notifications_enabled", "false"));
  await page.evaluate(() => window.__ravonetPush?.receive({ type: "offer", id: "9" }, { title: "عرض", body: "خصم" }));
  await page.evaluate(() => window.__ravonetPush?.tap({ type: "offer", id: "9" }));
  await expect.poll(() => appLocation(page)).toBe("/offer/9");
  expect(await page.evaluate(() => window.__ravonetPush?.shown.length)).toBe(0);
});

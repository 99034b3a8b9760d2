/*
 * Signs in as the demo customer, moves from the wallet to the tickets tab, then polls the database
 * for the traces this leaves there.
 */
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation, DEMO_CUSTOMER_ID, openSignedIn } from "./navigation_support.ts";

test("a presence heartbeat and the app_opened and screen_view events reach the backend", async ({ page }) => {
  // Taken before the page opens, so app_opened falls after it and rows of earlier runs do not
  // count.
  const since = new Date().toISOString();
  await openSignedIn(page, "/wallet");
  await expect(page.getByRole("tab", { name: "المحفظة" })).toHaveAttribute("aria-selected", "true");
  await page.getByRole("tab", { name: "تذاكري" }).click();
  await expect.poll(() => appLocation(page)).toBe("/tickets");

  // Order and extra events do not matter; the three named ones must all be present.
  await expect
    .poll(async () => {
      const rows = await serviceSql<{ event_type: string }>(
        "select event_type from public.customer_activity_events where user_id = $1 and created_at >= $2 order by id",
        [DEMO_CUSTOMER_ID, since],
      );
      return rows.map((r) => r.event_type);
    })
    .toEqual(expect.arrayContaining(["app_opened", "screen_view:/wallet", "screen_view:/tickets"]));

  await expect
    .poll(async () => {
      // A row still online from an earlier session gives fresh = false, so is_online alone cannot
      // pass.
      const rows = await serviceSql<{ is_online: boolean; os: string; fresh: boolean }>(
        "select is_online, os, last_seen_at >= $2::timestamptz as fresh from public.user_presence where user_id = $1",
        [DEMO_CUSTOMER_ID, since],
      );
      return rows[0] ?? null;
    })
    .toMatchObject({ is_online: true, fresh: true });
});

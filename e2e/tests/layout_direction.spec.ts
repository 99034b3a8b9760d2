// What the customer must be able to reach and read: the car search card shows all its rows, and in a
// left-to-right language the profile's row chevrons end their rows.
import { expect, test } from "../support/fixtures.ts";
import { enableNavigatorHook, openSignedIn } from "./navigation_support.ts";

test("the car search card shows its return row inside the card", async ({ page }) => {
  await openSignedIn(page, "/");
  await page.getByRole("tablist", { name: "نوع الحجز" }).getByRole("tab", { name: "سيارة" }).click();
  const card = page.locator("section[data-mode=taxi]");
  const back = card.getByRole("button", { name: /الإرجاع/ });
  await expect(back).toBeVisible();
  const [c, r] = [await card.boundingBox(), await back.boundingBox()];
  expect(r && c && r.y + r.height <= c.y + c.height).toBe(true);
});

test("in English the profile's rows end with their chevron", async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem("app_locale", "en"));
  await enableNavigatorHook(page);
  await openSignedIn(page, "/profile");
  const rows = page.locator("ul li button");
  await expect(rows.getByText("Wallet", { exact: true })).toBeVisible({ timeout: 15_000 });
  const chevrons = await rows.evaluateAll((buttons) =>
    buttons
      .map((b) => b.lastElementChild)
      .filter((icon) => icon?.getAttribute("data-icon")?.startsWith("angle-small"))
      .map((icon) => {
        const card = icon?.closest("ul")?.getBoundingClientRect();
        const box = icon?.getBoundingClientRect();
        return { icon: icon?.getAttribute("data-icon"), gap: card && box ? Math.round(card.right - box.right) : -1 };
      }),
  );
  expect(chevrons.length).toBeGreaterThan(3);
  // Every chevron points onwards and sits near the card's right edge, as the first row's does.
  for (const c of chevrons) expect(c).toEqual({ icon: "angle-small-right", gap: expect.any(Number) });
  for (const c of chevrons) expect(c.gap).toBeLessThan(40);
});

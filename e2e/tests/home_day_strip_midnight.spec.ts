import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { openSignedIn } from "./navigation_support.ts";
import { TRIPS_GUIDE_KEY } from "./trips_search_support.ts";

// The day strip judges today in the application time zone (the stored `default_timezone`), and a home tab left
// open across that zone's midnight dims the day gone by and refuses it. The zone is chosen so that its next
// midnight is less than an hour away, and the page's clock starts just before it.

/** A whole-hour zone whose local hour is 23 now, and the instant of its next midnight. */
function zoneNearMidnight(now = new Date()): { zone: string; midnight: Date } {
  let east = 23 - now.getUTCHours();
  if (east > 14) east -= 24;
  if (east < -12) east += 24;
  // Etc/GMT names count the other way: Etc/GMT-9 is nine hours east of UTC.
  const zone = east === 0 ? "Etc/GMT" : `Etc/GMT${east > 0 ? "-" : "+"}${Math.abs(east)}`;
  const midnight = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), now.getUTCHours() + 1));
  return { zone, midnight };
}

test("across the zone's midnight the first day of the open strip dims and refuses a tap; the next is today", async ({ page }) => {
  const [before] = await serviceSql<{ value: unknown }>("select value from public.system_settings where key = 'default_timezone'");
  const { zone, midnight } = zoneNearMidnight();
  await serviceSql("update public.system_settings set value = $1::jsonb where key = 'default_timezone'", [JSON.stringify(zone)]);
  try {
    await page.addInitScript((key) => window.localStorage.setItem(key, "true"), TRIPS_GUIDE_KEY);
    await page.clock.install({ time: new Date(midnight.getTime() - 40_000) });
    await openSignedIn(page, "/");
    const strip = page.getByRole("group", { name: "يوم السفر" });
    // Home's first reads on a busy machine can take longer than the usual wait.
    await expect(strip.getByRole("button").first()).toBeVisible({ timeout: 45_000 });
    const first = strip.locator("button[data-today]");
    await expect(first).toHaveCount(1);
    const firstName = await first.innerText();
    await expect(strip.locator("button[data-past]")).toHaveCount(0);

    // Midnight in the zone passes while the tab stays open.
    await page.clock.runFor(45_000);
    const past = strip.locator("button[data-past]");
    await expect(past).toHaveCount(1);
    expect(await past.innerText()).toBe(firstName);
    await expect(past).toHaveAttribute("aria-disabled", "true");
    expect(await past.evaluate((el) => getComputedStyle(el).opacity)).toBe("0.38");
    const today = strip.locator("button[data-today]");
    await expect(today).not.toHaveAttribute("data-past");

    // The day gone by takes no tap; the new today does.
    await today.click();
    await expect(today).toHaveAttribute("aria-pressed", "true");
    await past.click({ force: true });
    await expect(past).toHaveAttribute("aria-pressed", "false");
    await expect(today).toHaveAttribute("aria-pressed", "true");
  } finally {
    await serviceSql("update public.system_settings set value = $1::jsonb where key = 'default_timezone'", [
      JSON.stringify(before?.value ?? "Asia/Damascus"),
    ]);
  }
});

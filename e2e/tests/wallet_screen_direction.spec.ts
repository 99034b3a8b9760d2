// Chevrons and arrows follow the reading direction: forward points to the reading end, back to the start, in
// Arabic as in German, on the wallet and on the tickets' pages.
import type { Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { addTicket } from "./tickets_support.ts";
import { newWalletCustomer, openWallet } from "./wallet_support.ts";

/**
 * Takes the last icon in the button, since a tile may carry others before its chevron.
 */
const iconOf = (page: Page, name: string | RegExp) => page.getByRole("button", { name }).locator("[data-icon]").last();

// Arabic reads towards the left, so forward is a left chevron and back a right arrow; German has
// both the other way round.
for (const [lang, forward, back, quickTile, backName] of [
  ["ar", "angle-small-left", "arrow-right", /شحن عبر كاش شام/, "رجوع"],
  ["de", "angle-small-right", "arrow-left", /Cham Cash/, "Zurück"],
] as const) {
  test(`in ${lang} the wallet's forward chevron and the ticket's back arrow face the reading direction`, async ({ page }) => {
    // The function runs inside the page and cannot see `lang` from here, so it is passed as an
    // argument.
    await page.addInitScript((l) => window.localStorage.setItem("app_locale", l), lang);
    const customer = await newWalletCustomer(`chevron-${lang}`);
    await openWallet(page, customer);
    await expect(iconOf(page, quickTile)).toHaveAttribute("data-icon", forward);

    // Tickets are tied to the profile's id, while the customer carries the auth id; the holder
    // needs both.
    const [profile] = await serviceSql<{ id: string }>("select id from public.profiles where auth_id = $1", [customer.id]);
    if (!profile) throw new Error("no profile for the customer");
    const holder = { authId: customer.id, profileId: profile.id };
    try {
      const id = await addTicket(holder, `RVD${lang.toUpperCase()}${Date.now() % 100000}`, "confirmed", 30);
      await page.goto(`/ticket/${id}`);
      await expect(page.getByRole("article")).toBeVisible();
      await expect(page.getByRole("button", { name: backName, exact: true }).locator("[data-icon]")).toHaveAttribute("data-icon", back);
    } finally {
      // Runs after a failed check too, so the ticket does not outlive the test.
      await serviceSql("delete from public.tickets where passenger_id = $1", [holder.profileId]);
    }
  });
}

// Chevrons and arrows follow the reading direction: forward points to the reading end, back to the start, in
// Arabic as in German, on the wallet and on the tickets' pages.
import type { Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { deleteAccount } from "./auth_support.ts";
import { addTicket, freshCustomer } from "./tickets_support.ts";
import { newWalletCustomer, openWallet } from "./wallet_support.ts";

const iconOf = (page: Page, name: string | RegExp) => page.getByRole("button", { name }).locator("[data-icon]").last();

for (const [lang, forward, back, quickTile] of [
  ["ar", "angle-small-left", "arrow-right", /شحن عبر كاش شام/],
  ["de", "angle-small-right", "arrow-left", /Cham Cash/],
] as const) {
  test(`in ${lang} the wallet's forward chevron and the ticket's back arrow face the reading direction`, async ({ page }) => {
    await page.addInitScript((l) => window.localStorage.setItem("app_locale", l), lang);
    const customer = await newWalletCustomer(`chevron-${lang}`);
    await openWallet(page, customer);
    await expect(iconOf(page, quickTile)).toHaveAttribute("data-icon", forward);

    const holder = await freshCustomer(page);
    try {
      const id = await addTicket(holder, `RVD${lang.toUpperCase()}${Date.now() % 100000}`, "confirmed", 30);
      await page.goto(`/ticket/${id}`);
      await expect(page.getByRole("article")).toBeVisible();
      await expect(page.locator("header button").first().locator("[data-icon]")).toHaveAttribute("data-icon", back);
    } finally {
      await serviceSql("delete from public.tickets where passenger_id = $1", [holder.profileId]);
      await deleteAccount(holder.authId);
    }
  });
}

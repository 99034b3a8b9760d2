// The banner of an open support chat sits above the navigation island, its coloured backing higher still:
// scrolled to the end, a page's last lines stay above it.
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { newSupportCustomer, openSessionAs } from "./support_chat_support.ts";

test("with an open chat the notification centre's last notification ends above the banner", async ({ page }) => {
  const customer = await newSupportCustomer(page, "dock-banner");
  await openSessionAs(customer);
  await serviceSql(
    "insert into public.user_notifications (user_id, title, body, is_read) select $1, 'إشعار ' || g, 'نص الإشعار', true from generate_series(1, 14) g",
    [customer.id],
  );
  await page.goto("/notifications");
  await expect(page.getByRole("button", { name: "لديك دردشة نشطة" })).toBeVisible();
  const last = page.getByRole("article").last();
  await expect(page.getByRole("article")).toHaveCount(14);
  await last.scrollIntoViewIfNeeded();
  // Scrolled to the very end of the list, as far as a finger can take it.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>("[data-rv=shell-child-host] *")) {
      if (el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== "visible") el.scrollTop = el.scrollHeight;
    }
  });
  await expect
    .poll(() =>
      page.evaluate(() => {
        const edge = document.querySelector("[data-rv=nav-island] [data-dock-edge]")?.getBoundingClientRect().top ?? 0;
        const articles = [...document.querySelectorAll("[data-rv=shell-child-host] article")];
        const bottom = articles.at(-1)?.getBoundingClientRect().bottom ?? Number.POSITIVE_INFINITY;
        return edge > 0 && bottom <= edge;
      }),
    )
    .toBe(true);
});

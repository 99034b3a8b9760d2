/*
 * Checks how a feed post takes reactions and how the header logo and a pull refresh behave, by
 * counting the RPC requests the page sends and comparing with database values. Each test gets its
 * own customer, whom openFeed signs in before it waits for the first article. Where the request
 * listener is attached relative to openFeed decides which requests are counted.
 */
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";
import { touchPullDown } from "./travellers_support.ts";

const NEWEST = "7b000000-0000-4000-8000-000000000001";

let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("reactions");
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

async function openFeed(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.goto("/travellers");
  await expect(page.getByRole("tabpanel", { name: "المنشورات" }).getByRole("article").first()).toBeVisible({ timeout: 20_000 });
}

const card = (page: Page) => page.locator(`article[data-post-id="${NEWEST}"]`);

test("a reaction picked from the like button sends one like, and a tap takes it back", async ({ page }) => {
  // The seeded post is shared, so its starting count is read rather than assumed. The test needs
  // nobody else to like it meanwhile.
  const [before] = await serviceSql<{ n: number }>("select like_count as n from public.traveller_posts where id = $1", [NEWEST]);
  const likes: string[] = [];
  // Attached before the feed opens, so no reaction request can slip past uncounted.
  page.on("request", (r) => {
    if (r.url().includes("/rpc/toggle_reaction")) likes.push(r.url());
  });
  await openFeed(page);
  const like = card(page).getByRole("button", { name: /^إعجاب/ });
  // The context menu stands in for a long press.
  await like.click({ button: "right" });
  const bar = page.getByRole("toolbar", { name: "التفاعلات" });
  await expect(bar.getByRole("button")).toHaveCount(3);
  await expectAccessible(page, "reaction picker");
  await bar.getByRole("button", { name: "أحببته" }).click();
  await expect(bar).toHaveCount(0);
  await expect(like).toHaveAttribute("aria-pressed", "true");
  // The name carries the count: starting from 12 likes, it must read 13 after the pick.
  await expect(like).toHaveAccessibleName(`إعجاب، ${before!.n + 1}`);
  // A second pick on a liked post only changes the look.
  await like.click({ button: "right" });
  await page.getByRole("toolbar", { name: "التفاعلات" }).getByRole("button", { name: "أضحكني" }).click();
  // Still one request after two picks, since changing the reaction sends nothing to this endpoint.
  await expect.poll(() => likes.length).toBe(1);
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await expect
    .poll(async () => (await serviceSql<{ n: number }>("select like_count as n from public.traveller_posts where id = $1", [NEWEST]))[0]?.n)
    .toBe(before!.n);
  // One request for the like and one for taking it back.
  expect(likes).toHaveLength(2);
});

test("the header shows the logo from the app meta, and a pull refreshes the feed", async ({ page, baseURL }) => {
  // The address is wrapped in quotes before to_jsonb, so the stored JSON string contains quote
  // marks of its own.
  await serviceSql(
    `insert into public.app_meta (key, value) values ('rtravellers_logo_url', to_jsonb($1::text))
     on conflict (key) do update set value = excluded.value`,
    [`"${new URL("/icons/app_icon.svg", baseURL).toString()}"`],
  );
  // The key is global to the app, so it is deleted even when an assertion fails, or later tests
  // would see this logo.
  try {
    await openFeed(page);
    const logo = page.getByRole("button", { name: "تحديث المنشورات" });
    await expect(logo.locator("img")).toBeVisible();
    const feeds: string[] = [];
    // Attached after the first load, so the single request expected below can come only from the
    // pull.
    page.on("request", (r) => {
      if (r.url().includes("/rpc/get_traveller_feed")) feeds.push(r.url());
    });
    const feed = page.getByTestId("travellers-feed");
    const box = (await feed.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await touchPullDown(page, x, y);
    await expect.poll(() => feeds.length).toBe(1);
    await expect(page.getByRole("feed", { name: "المنشورات" }).getByRole("article").first()).toHaveAttribute("aria-setsize", "20");
  } finally {
    await serviceSql("delete from public.app_meta where key = 'rtravellers_logo_url'");
  }
});

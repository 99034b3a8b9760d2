import type { Locator, Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { newCheckoutCustomer, signIn } from "./checkout_support.ts";
import { TRIPS_GUIDE_KEY } from "./trips_search_support.ts";

// The home header at phone width (390 px) with a six-digit balance: the header's measures leave the name its
// room, and a name longer than that room still ends in an ellipsis.

async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

async function openHomeAs(page: Page, fullName: string, unread: number): Promise<Locator> {
  const customer = await newCheckoutCustomer("home-header-room", 250_000);
  await serviceSql("update public.profiles set full_name = $2 where id = $1", [customer.profileId, fullName]);
  // The wallet's funding told the customer of it: start from an empty centre, so the badge counts only these.
  await serviceSql("delete from public.user_notifications where user_id = $1", [customer.profileId]);
  for (let i = 0; i < unread; i++) {
    await serviceSql("insert into public.user_notifications (user_id, title, body) values ($1, 'رحلتك غداً', 'تذكير')", [
      customer.profileId,
    ]);
  }
  await page.addInitScript((key) => window.localStorage.setItem(key, "true"), TRIPS_GUIDE_KEY);
  await signIn(page, customer);
  await page.goto("/");
  const header = page.locator("header").filter({ has: page.getByRole("button", { name: "الملف الشخصي" }) });
  await expect(header.getByRole("button", { name: "رصيد المحفظة: 250,000 ل.س" })).toBeVisible({ timeout: 20_000 });
  return header;
}

test("at 390 px with 250,000 in the wallet the name keeps its room and the bell, badge and pill keep their measures", async ({ page }) => {
  const header = await openHomeAs(page, "سامر الحلبي", 3);
  const pill = header.getByRole("button", { name: "رصيد المحفظة: 250,000 ل.س" });
  const bell = header.getByRole("button", { name: "الإشعارات، 3 غير مقروءة" });
  await expect(bell).toBeVisible();

  // The pill holds the amount, 3 px and the currency: no icon.
  await expect(pill.locator("svg, i, [data-fallback]")).toHaveCount(0);
  const [amount, currency] = [await box(pill.locator("bdi")), await box(pill.getByText("ل.س"))];
  // Right to left: the currency sits to the left of the amount.
  expect(Math.round(amount.x - (currency.x + currency.width))).toBe(3);
  // 8 px from the pill to the 42 px bell.
  const [p, b] = [await box(pill), await box(bell)];
  expect(b.width).toBe(42);
  expect(b.height).toBe(42);
  expect(Math.round(p.x - (b.x + b.width))).toBe(8);

  // The badge: 2 px beyond the bell's top and end (left) corner, at least 18 px, ringed in the page colour.
  const badge = bell.getByText("3", { exact: true });
  const g = await box(badge);
  expect(Math.round(b.y - g.y)).toBe(2);
  expect(Math.round(b.x - g.x)).toBe(2);
  expect(g.height).toBeGreaterThanOrEqual(18);
  expect(g.width).toBeGreaterThanOrEqual(18);
  const badgeStyle = await badge.evaluate((el) => {
    const s = getComputedStyle(el);
    return { border: s.borderTopWidth, size: s.fontSize, weight: s.fontWeight };
  });
  expect(badgeStyle).toEqual({ border: "2px", size: "9px", weight: "900" });

  // The name at 15.5, whole.
  const name = header.getByText("سامر الحلبي");
  const nameStyle = await name.evaluate((el) => ({
    size: getComputedStyle(el).fontSize,
    cut: el.scrollWidth > el.clientWidth,
  }));
  expect(nameStyle).toEqual({ size: "15.5px", cut: false });
  expect((await box(name)).width).toBeGreaterThan(78);
});

test("a name longer than the room left ends in an ellipsis, and the pill and bell stay whole", async ({ page }) => {
  const long = "سامر عبد الرحمن محمد الحلبي الدمشقي";
  const header = await openHomeAs(page, long, 0);
  const name = header.getByText(long);
  const cut = await name.evaluate((el) => ({ ellipsis: getComputedStyle(el).textOverflow, cut: el.scrollWidth > el.clientWidth }));
  expect(cut).toEqual({ ellipsis: "ellipsis", cut: true });
  const bell = header.getByRole("button", { name: "الإشعارات" });
  expect((await box(bell)).width).toBe(42);
  const pill = header.getByRole("button", { name: "رصيد المحفظة: 250,000 ل.س" });
  const inner = await pill.evaluate((el) => el.scrollWidth <= el.clientWidth);
  expect(inner).toBe(true);
  // Nothing of the header spills past the screen's edges.
  const h = await box(header);
  expect(h.x).toBeGreaterThanOrEqual(0);
  expect(h.x + h.width).toBeLessThanOrEqual(390);
});

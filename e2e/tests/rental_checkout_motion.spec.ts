// The rental checkout's motion and refusals as a customer meets them, on the page's own clock: the hold ring
// swelling once a second in its last 30 seconds, the success page's sequence, and a wallet too small for the
// car, refused in the customer's words on a red bar that is really on top.
import type { Page } from "@playwright/test";
import { pauseClockSoon } from "../support/clock.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { type CheckoutCustomer, confirmButton, newCheckoutCustomer, removeRenter, signIn } from "./checkout_support.ts";

const PICANTO = "60100000-0000-4000-8000-000000000004";

let customer: CheckoutCustomer | undefined;

test.afterEach(async () => {
  if (!customer) return;
  await removeRenter(customer);
  customer = undefined;
});

async function newRenter(name: string, balance: number): Promise<CheckoutCustomer> {
  const c = await newCheckoutCustomer(name, balance);
  await serviceSql("update public.profiles set verified_at = now() where id = $1", [c.profileId]);
  await serviceSql(
    `insert into public.driver_licenses (profile_id, license_number, category, expires_on, front_path, status, reviewed_at)
     values ($1::uuid, 'DL-12345', 'B', current_date + 800, $1::text || '/front.jpg', 'approved', now())`,
    [c.profileId],
  );
  return c;
}

/** From the results, as a customer: Damascus, the first car, its page, the hold that opens the checkout. */
async function openCheckout(page: Page, locale: "ar" | "en" = "ar"): Promise<string> {
  const t = locale === "ar" ? { go: "متابعة", city: "دمشق", book: "احجز الآن" } : { go: "Continue", city: "Damascus", book: "Book now" };
  await page.goto("/rentals/results");
  await page.getByRole("button", { name: t.go }).click();
  await page.getByRole("dialog").getByRole("button", { name: t.city, exact: true }).click();
  await page.locator(`[data-testid=rental-car-card][data-vehicle-id="${PICANTO}"]`).click();
  const book = page.getByRole("button", { name: t.book });
  await expect(book).not.toHaveAttribute("aria-disabled", "true");
  const held = page.waitForResponse((r) => r.url().includes("/rpc/hold_rental_vehicle"));
  await book.click();
  const answer = (await (await held).json()) as { booking_id: string };
  await expect(page.getByTestId("rental-hold-ring")).toBeVisible();
  return answer.booking_id;
}

/** A finger held on the pay button for longer than its second, on the page's clock. */
async function holdToPay(page: Page): Promise<void> {
  const button = confirmButton(page);
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error("no pay button");
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.clock.runFor(1_200);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("the hold ring swells once a second in its last 30 seconds", async ({ page }) => {
  customer = await newRenter("pulse", 5_000_000);
  // Each swell the ring starts is recorded with its largest scale.
  await page.addInitScript(() => {
    const w = window as unknown as { __pulses: number[] };
    w.__pulses = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      if (this.getAttribute("data-testid") === "rental-hold-ring" && Array.isArray(frames)) {
        const scales = frames.map((f) => Number(/scale\(([\d.]+)\)/.exec(String((f as Keyframe).transform))?.[1] ?? 1));
        w.__pulses.push(Math.max(...scales));
      }
      return animate.call(this, frames, options);
    };
  });
  await page.clock.install();
  await signIn(page, customer);
  const bookingId = await openCheckout(page);
  const pulses = () => page.evaluate(() => (window as unknown as { __pulses: number[] }).__pulses.length);
  const ring = page.getByTestId("rental-hold-ring");

  const [row] = await serviceSql<{ at: string }>("select hold_expires_at::text as at from public.rental_bookings where id = $1", [
    bookingId,
  ]);
  const left = new Date(row?.at ?? "").getTime() - (await page.evaluate(() => Date.now()));
  // Two seconds before the last thirty: still.
  await page.clock.fastForward(left - 32_000);
  await page.clock.runFor(1_000);
  await expect(ring).toHaveAttribute("data-pulse", "false");
  expect(await pulses()).toBe(0);

  await page.clock.runFor(2_000);
  await expect(ring).toHaveAttribute("data-pulse", "true");
  await expect(ring).toHaveAccessibleName(/00:2\d/);
  const first = await pulses();
  expect(first).toBeGreaterThan(0);
  await page.clock.runFor(1_000);
  await expect.poll(pulses).toBe(first + 1);
  await page.clock.runFor(1_000);
  await expect.poll(pulses).toBe(first + 2);
  const scales = await page.evaluate(() => (window as unknown as { __pulses: number[] }).__pulses);
  expect(scales.every((s) => Math.abs(s - 1.06) < 0.001)).toBe(true);
});

test("the success page plays its sequence on the page's clock: burst, title, the car driving in, then the buttons", async ({ page }) => {
  customer = await newRenter("sequence", 5_000_000);
  await page.clock.install();
  await signIn(page, customer);
  await openCheckout(page);
  // From here on the page's time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await holdToPay(page);
  await expect(page).toHaveURL(/\/rentals\/success$/);
  const title = page.getByRole("heading", { name: "تم تأكيد حجز السيارة" });
  const car = page.getByTestId("rental-car-drive-in").locator("[data-rv=rental-drive-car]");
  const buttons = page.getByRole("button", { name: "عرض الحجز" });
  const opacity = (l: ReturnType<Page["locator"]>) =>
    l.evaluate((el) => Number(getComputedStyle(el.closest("[data-rv=rental-rise], [data-rv=rental-drive-car]") ?? el).opacity));

  // The page's time steps on until the success page is there; its run starts as it comes in.
  const burst = page.getByTestId("rental-success-burst").locator("[data-rv=success-burst]");
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return burst.count();
    })
    .toBe(1);
  // At the start nothing but the burst has risen.
  expect(await opacity(buttons)).toBeLessThan(0.05);
  expect(await opacity(car)).toBeLessThan(0.05);
  // 0.9 s in: the title and the car are in, the buttons on their way.
  await page.clock.runFor(900);
  await expect.poll(() => opacity(title)).toBeGreaterThan(0.99);
  await expect.poll(() => opacity(car)).toBeGreaterThan(0.99);
  expect(await opacity(buttons)).toBeLessThan(0.99);
  // The end of the run: everything at rest.
  await page.clock.runFor(1_200);
  await expect.poll(() => opacity(buttons)).toBe(1);
  await expect(buttons).toBeVisible();
  await expect(page.getByRole("button", { name: "الرئيسية" })).toBeVisible();
});

test("with reduced motion the success page shows its end at once", async ({ page }) => {
  customer = await newRenter("still", 5_000_000);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.clock.install();
  await signIn(page, customer);
  await openCheckout(page);
  await holdToPay(page);
  await expect(page).toHaveURL(/\/rentals\/success$/);
  const rise = page.locator("[data-rv=rental-rise], [data-rv=rental-drive-car]");
  await expect(rise).toHaveCount(4);
  // The page's time stops as soon as the page is there (a tenth of a second on, far short of the run's length):
  // whatever shows is the run's end.
  await pauseClockSoon(page, 100);
  expect(await rise.evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity))).toEqual(["1", "1", "1", "1"]);
});

for (const [locale, refusal] of [
  ["ar", "رصيد محفظتك غير كافٍ."],
  ["en", "Your wallet balance is not enough."],
] as const) {
  test(`a wallet too small for the car is refused on a red bar on top, in ${locale}`, async ({ page }) => {
    customer = await newRenter("short", 9_407);
    if (locale !== "ar") await page.addInitScript((l) => window.localStorage.setItem("app_locale", l), locale);
    await page.clock.install();
    await signIn(page, customer);
    await openCheckout(page, locale);
    const refused = page.waitForResponse((r) => r.url().includes("/rpc/create_rental_booking"));
    await holdToPay(page);
    expect(await (await refused).text()).toContain("INSUFFICIENT_WALLET_BALANCE");

    const bar = page.getByText(refusal, { exact: true });
    await expect(bar).toBeVisible();
    // Red, and not covered by the page, the tab bar or anything else: the bar is what a finger would touch there.
    const look = await bar.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      let box: Element | null = el;
      while (box && getComputedStyle(box).backgroundColor === "rgba(0, 0, 0, 0)") box = box.parentElement;
      return { onTop: top !== null && (el.contains(top) || top.contains(el)), fill: box ? getComputedStyle(box).backgroundColor : "" };
    });
    expect(look).toEqual({ onTop: true, fill: "rgb(229, 101, 76)" });
    // It outlasts the finger lifted from the button (a snack bar's default 2 s).
    await page.clock.runFor(1_500);
    await expect(bar).toBeVisible();
    await expect(bar).not.toHaveAttribute("inert");
    // The hold stays, and the customer can hold again.
    await expect(confirmButton(page)).not.toHaveAttribute("aria-disabled", "true");
  });
}

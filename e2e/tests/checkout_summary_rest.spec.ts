// The checkout's summary follows the form's scroll and nothing else: a scroll left at rest anywhere in the
// collapse stays where it was, the box is as high as the scroll says (its content cut to it), and its side
// margins and corners shrink with it. An overnight trip starts taller, for its chip.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { chooseSeatsAndContinue, newCheckoutCustomer, newTrip, signIn } from "./checkout_support.ts";
import { damascusDay } from "./trips_search_support.ts";

/** The scroll offset and the summary's look over `frames` frames, one sample a frame. */
async function watch(summary: Locator, frames: number) {
  return summary.evaluate(async (box, n) => {
    let scroller: HTMLElement | null = box.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    const samples: { top: number; height: number }[] = [];
    for (let i = 0; i < n; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      samples.push({ top: scroller?.scrollTop ?? window.scrollY, height: Math.round(box.getBoundingClientRect().height * 10) / 10 });
    }
    const style = getComputedStyle(box);
    return { samples, radius: style.borderTopLeftRadius, margin: style.marginInlineStart, overflow: style.overflow };
  }, frames);
}

async function scrollFormTo(summary: Locator, top: number): Promise<void> {
  await summary.evaluate((box, y) => {
    let scroller: HTMLElement | null = box.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    scroller?.scrollTo(0, y);
  }, top);
}

/** A finger drawing the form up by `dy` pixels slowly (no fling), then lifting. */
async function touchScroll(page: Page, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  const y = 600;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 20; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - (dy * i) / 20 }] });
  }
  // Held still before the lift, so the scroll ends where the finger left it.
  for (let i = 0; i < 5; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - dy }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

for (const { trip, open, departure } of [
  // 02:30 in Damascus: a connecting night, so the open summary shows the chip and is 130 px high.
  { trip: "an overnight trip", open: 130, departure: () => new Date(`${damascusDay(1)}T02:30:00+03:00`) },
  { trip: "a daytime trip", open: 102, departure: () => new Date(`${damascusDay(1)}T15:00:00+03:00`) },
]) {
  test(`on ${trip}, a scroll at rest in the summary's collapse stays where it was`, async ({ page }) => {
    const customer = await newCheckoutCustomer("summary.rest", 50_000);
    await signIn(page, customer);
    await chooseSeatsAndContinue(page, await newTrip(departure()), [["1", "أنثى"]]);
    const summary = page.getByTestId("checkout-summary");
    await expect(summary).toBeVisible();
    if (open === 130) await expect(summary.getByText(/ليلة/)).toBeVisible();
    await expect.poll(async () => (await watch(summary, 1)).samples[0]?.height).toBe(open);

    const looks: { offset: number; t: number; radius: number; margin: number }[] = [];
    for (const offset of [10, 20, 24, 26, 28, 30, 34, 37, 40, 50, 60]) {
      await scrollFormTo(summary, offset);
      const { samples, radius, margin, overflow } = await watch(summary, 30);
      const t = Math.min(1, offset / 55);
      // Each frame: the offset the customer left, and the height it gives (content is cut to the box).
      const height = open + (44 - open) * t;
      for (const s of samples.slice(2)) {
        expect(s.top, `at ${offset} px`).toBe(offset);
        expect(Math.abs(s.height - height), `at ${offset} px: ${s.height} px high, not ${height}`).toBeLessThan(0.2);
      }
      expect(overflow).toBe("hidden");
      looks.push({ offset, t, radius: Number.parseFloat(radius), margin: Number.parseFloat(margin) });
    }
    // Corners from 20 to 14 px and side margins from 16 to 12 px, in step with the height.
    for (const { offset, t, radius, margin } of looks) {
      expect(radius, `at ${offset} px`).toBeCloseTo(20 - 6 * t, 1);
      expect(margin, `at ${offset} px`).toBeCloseTo(16 - 4 * t, 1);
    }

    // A finger that stops in the middle of the collapse: the page stays where it let go.
    await scrollFormTo(summary, 0);
    await expect.poll(async () => (await watch(summary, 1)).samples[0]?.height).toBe(open);
    await touchScroll(page, 26);
    await expect
      .poll(async () => {
        const { samples } = await watch(summary, 6);
        return new Set(samples.map((s) => `${s.top}|${s.height}`)).size;
      })
      .toBe(1);
    const rest = await watch(summary, 40);
    const first = rest.samples[0];
    expect(first?.top).toBeGreaterThan(0);
    for (const s of rest.samples) expect(s).toEqual(first);
  });
}

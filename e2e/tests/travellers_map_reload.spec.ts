// The discoveries maps through reloads: the travellers' map and my map keep what they show while a load runs
// slowly and after one fails, replay only what changed, and the carousel's move to a selected card runs on
// the page's clock. Each test makes its own customer and discoveries in an empty corner of the desert.
import type { Locator, Page, Route } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";
import { type DiscoveryOptions, type MadeDiscovery, makeDiscovery } from "./travellers_map_support.ts";

const SPOT = { lat: 35.3, lng: 40.9 };
let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("map-reload");
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

/** A post of the customer with its discovery, `step` places north of the spot (about 440 m apart). */
function discovery(place: string, step: number, opts: DiscoveryOptions = {}): Promise<MadeDiscovery> {
  return makeDiscovery(customer.id, SPOT, place, step, opts);
}

async function signIn(page: Page, reducedMotion: "reduce" | "no-preference" = "reduce"): Promise<void> {
  await page.emulateMedia({ reducedMotion });
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
}

type Mode = "pass" | "hold" | "fail";

/** The calls matching `pattern`: passed on, held until released (a slow network), or failed. */
async function network(
  page: Page,
  pattern: string,
): Promise<{ set: (mode: Mode) => void; release: () => Promise<void>; seen: () => number }> {
  let mode: Mode = "pass";
  let seen = 0;
  const waiting: Route[] = [];
  await page.route(pattern, async (route) => {
    seen += 1;
    if (mode === "fail") return route.abort("internetdisconnected");
    if (mode === "hold") {
      waiting.push(route);
      return;
    }
    return route.continue();
  });
  return {
    set: (m) => {
      mode = m;
    },
    release: async () => {
      mode = "pass";
      for (const r of waiting.splice(0)) await r.continue();
    },
    seen: () => seen,
  };
}

/** Marks an element, so that a later look tells whether it is still the same one or was made anew. */
const mark = (l: Locator) => l.evaluate((el) => el.setAttribute("data-kept", "1"));
const marked = (l: Locator) => l.evaluate((el) => el.getAttribute("data-kept") === "1");

const pin = (scope: Page | Locator, place: string) => scope.getByRole("button", { name: new RegExp(`^${place}،`) });
const cards = (scope: Page | Locator) => scope.getByRole("list", { name: "الاكتشافات الظاهرة" }).getByRole("button");
const spinner = (scope: Page | Locator) => scope.getByRole("status", { name: "جاري التحميل..." });

test.describe("the travellers' map", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: SPOT.lat + 0.004, longitude: SPOT.lng } });

  test("a refresh keeps every pin and card, replays nothing for the same set, drops pins for a new one, and a failed one says nothing", async ({
    page,
  }) => {
    const first = await discovery("بئر الغزلان", 0, { likes: 100_002 });
    await discovery("تلة الصوان", 1, { likes: 100_001 });
    await signIn(page);
    const calls = await network(page, "**/rest/v1/rpc/get_map_discoveries");
    calls.set("hold");
    await page.goto("/travellers");
    await page.getByRole("tab", { name: "الخريطة" }).click();
    const panel = page.getByRole("tabpanel", { name: "الخريطة" });
    // Nothing known yet: the spinner shows while the first load runs.
    await expect(spinner(panel)).toBeVisible({ timeout: 20_000 });
    await calls.release();
    await expect(spinner(panel)).toHaveCount(0, { timeout: 20_000 });
    await panel.getByRole("button", { name: "موقعي" }).click();
    await expect(pin(panel, "بئر الغزلان")).toBeVisible({ timeout: 20_000 });
    await expect(pin(panel, "تلة الصوان")).toBeVisible();
    await expect(cards(panel)).toHaveCount(2);
    await mark(pin(panel, "بئر الغزلان"));
    await mark(cards(panel).first());

    // A slow refresh of the same set: everything stays, no spinner, and afterwards the same pins stand.
    calls.set("hold");
    const before = calls.seen();
    await page.getByTestId("travellers-logo").click();
    await expect.poll(() => calls.seen()).toBeGreaterThan(before);
    await expect(pin(panel, "بئر الغزلان")).toBeVisible();
    await expect(cards(panel)).toHaveCount(2);
    await expect(spinner(panel)).toHaveCount(0);
    await calls.release();
    await expect.poll(() => marked(pin(panel, "بئر الغزلان"))).toBe(true);
    expect(await marked(cards(panel).first())).toBe(true);

    // A new discovery, and one made private: the new set builds its pins again; the hidden one stays.
    await discovery("واحة النخيل", 2, { likes: 100_000 });
    await serviceSql("update public.traveller_discoveries set is_public = false where id = $1", [first.discoveryId]);
    await page.getByTestId("travellers-logo").click();
    await expect(pin(panel, "واحة النخيل")).toBeVisible({ timeout: 20_000 });
    await expect(pin(panel, "بئر الغزلان")).toBeVisible();
    expect(await marked(pin(panel, "بئر الغزلان"))).toBe(false);
    await expect(cards(panel)).toHaveCount(3);

    // A failed refresh keeps the map as it was and shows no message.
    calls.set("fail");
    const failedFrom = calls.seen();
    await page.getByTestId("travellers-logo").click();
    await expect.poll(() => calls.seen()).toBeGreaterThan(failedFrom);
    await expect(spinner(panel)).toHaveCount(0);
    await expect(pin(panel, "واحة النخيل")).toBeVisible();
    await expect(cards(panel)).toHaveCount(3);
    await expect(page.getByText("تعذر تحميل خريطة الاكتشافات")).toHaveCount(0);
  });

  test("the carousel moves to a selected card in 420 ms on the settle curve, on the page's clock", async ({ page }) => {
    await discovery("بئر الغزلان", 0, { likes: 100_003 });
    await discovery("تلة الصوان", 1, { likes: 100_002 });
    await discovery("واحة النخيل", 2, { likes: 100_001 });
    await signIn(page, "no-preference");
    await page.clock.install();
    await page.goto(`/travellers/map?lat=${SPOT.lat + 0.004}&lng=${SPOT.lng}&tab=global`);
    await expect(cards(page)).toHaveCount(3, { timeout: 20_000 });
    await expect(cards(page).nth(2)).toContainText("واحة النخيل");
    await page.clock.pauseAt(new Date(Date.now() + 1_000));
    const pager = page.getByTestId("map-carousel");
    const offset = () => pager.evaluate((el) => el.scrollLeft);
    // At rest on the first card (snapping may leave it a pixel off).
    const start = await offset();
    expect(Math.abs(start)).toBeLessThan(2);

    await pin(page, "واحة النخيل").click();
    const samples: number[] = [];
    for (const step of [100, 100, 100, 100, 100]) {
      await page.clock.runFor(step);
      samples.push(await offset());
    }
    const target = samples.at(-1)!;
    const share = samples.map((s) => (s - start) / (target - start));
    // The settle curve: 0.78 of the way at a quarter of its time, nearly there at three quarters, at rest by 420 ms.
    expect(share[0]).toBeGreaterThan(0.6);
    expect(share[0]).toBeLessThan(0.86);
    expect(share[2]).toBeGreaterThan(0.97);
    expect(share[2]).toBeLessThan(1);
    expect(share[4]).toBe(1);
    // Two pages to the left of the start, right to left.
    const width = await pager.evaluate((el) => (el.children[0] as HTMLElement).offsetWidth);
    expect(Math.abs(target - start + 2 * width)).toBeLessThan(3);
    // The carousel's own move selected no other card on its way.
    await expect(cards(page).filter({ hasText: "واحة النخيل" })).toHaveAttribute("aria-current", "true");
  });
});

test("a cluster that cannot split spreads its pins 70 px apart over 300 ms, on the page's clock", async ({ page }) => {
  await discovery("بئر التوأم", 0, { likes: 100_002 });
  await discovery("ظل التوأم", 0, { likes: 100_001 });
  await signIn(page, "no-preference");
  await page.clock.install();
  await page.goto(`/travellers/map?lat=${SPOT.lat}&lng=${SPOT.lng}&tab=global`);
  const twins = page.getByRole("button", { name: "2 اكتشافات" });
  await expect(twins).toBeVisible({ timeout: 20_000 });
  await page.clock.pauseAt(new Date(Date.now() + 1_000));
  /** How far apart the two spread pins stand, in pixels. */
  const apart = async () => {
    const [a, b] = await Promise.all([pin(page, "بئر التوأم").boundingBox(), pin(page, "ظل التوأم").boundingBox()]);
    return Math.hypot(a!.x - b!.x, a!.y - b!.y);
  };
  await twins.click();
  await expect(pin(page, "بئر التوأم")).toHaveCount(1);
  await page.clock.runFor(16);
  expect(await apart()).toBeLessThan(8);
  // Eased in and out: about half way at half its time.
  await page.clock.runFor(134);
  const half = await apart();
  expect(half).toBeGreaterThan(25);
  expect(half).toBeLessThan(45);
  await page.clock.runFor(200);
  expect(await apart()).toBeCloseTo(70, 0);
  await expect(twins).toHaveCSS("opacity", "0.4");
});

test.describe("my map", () => {
  test("a reload keeps the panel, the pins and the trail; only a new pin pops in, and a failed one keeps the list quietly", async ({
    page,
  }) => {
    await discovery("بئر الغزلان", 0, { daysAgo: 3 });
    await discovery("تلة الصوان", 1, { isPublic: false, daysAgo: 2 });
    await signIn(page, "no-preference");
    const calls = await network(page, "**/rest/v1/rpc/get_my_discoveries");
    await page.goto(`/travellers/map?lat=${SPOT.lat + 0.004}&lng=${SPOT.lng}&tab=personal`);
    await expect(page.getByTestId("journey-discoveries")).toHaveText("2", { timeout: 20_000 });
    const pins = page.getByRole("button", { name: /، (عام|خاص)$/ });
    await expect(pins).toHaveCount(2);
    const trail = page.getByTestId("journey-trail");
    await expect(trail).toHaveCount(1);
    /** How many of the pins still play their pop-in. */
    const popping = () => pins.evaluateAll((els) => els.filter((el) => el.getAnimations({ subtree: true }).length > 0).length);
    await expect.poll(popping, { timeout: 10_000 }).toBe(0);
    await mark(pin(page, "بئر الغزلان"));
    await mark(trail);

    // An audience change reloads the list slowly: the panel, pins and trail stay while the spinner shows.
    calls.set("hold");
    await pin(page, "تلة الصوان").click();
    const sheet = page.getByRole("dialog", { name: "تلة الصوان" });
    await sheet.getByRole("radio", { name: "عام" }).click();
    await expect(spinner(page)).toBeVisible();
    await expect(page.getByTestId("journey-discoveries")).toHaveText("2");
    await expect(pins).toHaveCount(2);
    await calls.release();
    await expect(spinner(page)).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("button", { name: "تلة الصوان، عام" })).toBeVisible();
    // The same count under the same filter: nothing made anew, nothing pops.
    expect(await marked(pin(page, "بئر الغزلان"))).toBe(true);
    expect(await marked(trail)).toBe(true);
    expect(await popping()).toBe(0);

    // A new discovery: only its pin pops in, and the trail draws again for the new count.
    await discovery("واحة النخيل", 2, { daysAgo: 1 });
    await pin(page, "تلة الصوان").click();
    await page.getByRole("dialog", { name: "تلة الصوان" }).getByRole("radio", { name: "خاص" }).click();
    await expect(page.getByTestId("journey-discoveries")).toHaveText("3");
    await expect(pins).toHaveCount(3);
    expect(await pin(page, "واحة النخيل").evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(1);
    expect(await marked(pin(page, "بئر الغزلان"))).toBe(true);
    expect(await marked(trail)).toBe(false);
    await page.keyboard.press("Escape");

    // A reload that fails keeps the last list on screen and says nothing.
    calls.set("fail");
    const from = calls.seen();
    await pin(page, "بئر الغزلان").click();
    await page.getByRole("dialog", { name: "بئر الغزلان" }).getByRole("radio", { name: "خاص" }).click();
    await expect.poll(() => calls.seen()).toBeGreaterThan(from);
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.getByTestId("journey-discoveries")).toHaveText("3");
    await expect(pins).toHaveCount(3);
    await expect(page.getByText("تعذر تحميل اكتشافاتك")).toHaveCount(0);
  });

  test("a first load that fails leaves the bare map, with no panel, pins, spinner or message", async ({ page }) => {
    await discovery("بئر الغزلان", 0);
    await signIn(page);
    const calls = await network(page, "**/rest/v1/rpc/get_my_discoveries");
    calls.set("fail");
    await page.goto("/travellers/map?tab=personal");
    await expect.poll(() => calls.seen(), { timeout: 20_000 }).toBeGreaterThan(0);
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "موقعي" })).toBeVisible();
    await expect(page.getByTestId("journey-discoveries")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "خريطتك تنتظر أول اكتشاف" })).toHaveCount(0);
    await expect(page.getByText("تعذر تحميل اكتشافاتك")).toHaveCount(0);
  });
});

test("on the travellers' map a first load that fails stops the spinner and says nothing", async ({ page }) => {
  await discovery("بئر الغزلان", 0);
  await signIn(page);
  const calls = await network(page, "**/rest/v1/rpc/get_map_discoveries");
  calls.set("fail");
  await page.goto(`/travellers/map?lat=${SPOT.lat}&lng=${SPOT.lng}&tab=global`);
  await expect.poll(() => calls.seen(), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(spinner(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "موقعي" })).toBeVisible();
  await expect(pin(page, "بئر الغزلان")).toHaveCount(0);
  await expect(page.getByText("تعذر تحميل خريطة الاكتشافات")).toHaveCount(0);
});

// A car's page as a customer meets it on a phone: the loader while it loads, each condition with its own icon,
// and a list that scrolls above the bar with the total, so no price line or condition ever sits under it.
import { expect, test } from "../support/fixtures.ts";
import { type CheckoutCustomer, newCheckoutCustomer, removeRenter, signIn } from "./checkout_support.ts";

const ELANTRA = "60100000-0000-4000-8000-000000000002";

let customer: CheckoutCustomer | undefined;

test.afterEach(async () => {
  if (!customer) return;
  await removeRenter(customer);
  customer = undefined;
});

test("the car's page: its loader, one icon per condition, and nothing to read under the bar with the total", async ({ page }) => {
  customer = await newCheckoutCustomer("viewer", 0);
  await signIn(page, customer);
  // The car's answer waits until the loader has been seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/rpc/get_rental_vehicle_detail", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`/rentals/vehicle/${ELANTRA}`);
  const loader = page.locator("[aria-busy=true] [data-rv=brand-spinner]");
  await expect(loader).toHaveAttribute("width", "180");
  await expect(loader).toHaveAttribute("height", "40");
  release();

  const book = page.getByRole("button", { name: "احجز الآن" });
  await expect(book).not.toHaveAttribute("aria-disabled", "true");
  // The gallery keeps its 240 in the scrolling list; its counter pill stands at the end (the left in Arabic),
  // clear of the dots at the start, and reads "1 / 2" left to right.
  const gallery = page.getByRole("region", { name: "الصور" });
  await expect.poll(async () => (await gallery.boundingBox())?.height).toBe(240);
  const counter = gallery.getByText("1 / 2", { exact: true });
  const [galleryBox, counterBox] = [await gallery.boundingBox(), await counter.boundingBox()];
  expect(counterBox!.x - galleryBox!.x).toBeLessThan(galleryBox!.width / 4);
  const conditions = page.getByText("الشروط").locator("xpath=following-sibling::*[1]").getByRole("listitem");
  await expect(conditions).toHaveCount(5);
  await expect(conditions.locator("[data-icon]")).toHaveCount(5);
  expect(await conditions.locator("[data-icon]").evaluateAll((all) => all.map((i) => i.getAttribute("data-icon")))).toEqual([
    "route",
    "flame",
    "id-badge",
    "clock-desk",
    "calendar-clock",
  ]);

  // The list's visible box ends above the bar: whatever scrolls out of it is clipped, never drawn beneath.
  const bar = page.locator("footer").filter({ has: book });
  const priceLine = page.getByText("أجرة السيارة");
  for (const line of [priceLine, conditions.first(), page.getByRole("textbox").last()]) {
    await line.scrollIntoViewIfNeeded();
    const [lineBox, barBox] = [await line.boundingBox(), await bar.boundingBox()];
    expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(barBox!.y);
  }
  const listBottom = await priceLine.evaluate((el) => {
    let box: HTMLElement | null = el.parentElement;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    return box ? box.getBoundingClientRect().bottom : Number.POSITIVE_INFINITY;
  });
  expect(listBottom).toBeLessThanOrEqual((await bar.boundingBox())!.y);
  await expect(bar).toBeInViewport({ ratio: 1 });
});

test("a new quote's sweep crosses the bar from its start edge, and under reduced motion a sweep not started stays empty", async ({
  page,
}) => {
  customer = await newCheckoutCustomer("sweeper", 0);
  await signIn(page, customer);
  // While `holding`, quote answers wait, so the sweep stays on the bar.
  let holding = false;
  const pending: (() => void)[] = [];
  await page.route("**/rpc/quote_rental", async (route) => {
    if (holding) await new Promise<void>((resolve) => pending.push(resolve));
    await route.continue();
  });
  const quoteOnHold = async () => {
    holding = true;
  };
  const releaseQuotes = async () => {
    holding = false;
    for (const r of pending.splice(0)) r();
  };
  const sweep = page.getByTestId("rental-quoting-sweep");
  const band = sweep.locator("[data-running]");
  const requote = async () => {
    await page.goto(`/rentals/vehicle/${ELANTRA}`);
    await expect(page.getByRole("button", { name: "احجز الآن" })).not.toHaveAttribute("aria-disabled", "true");
    await quoteOnHold();
    await page.getByRole("button", { name: "زيادة" }).first().click();
    await expect(sweep).toBeVisible();
  };

  await requote();
  await expect(band).toHaveAttribute("data-running", "true");
  // The page reads right to left: the band's left edge moves leftward through the cycle.
  const leftAt = (ms: number) =>
    band.evaluate((el, t) => {
      const [run] = el.getAnimations();
      run!.pause();
      run!.currentTime = t;
      return el.getBoundingClientRect().left;
    }, ms);
  const [line, early, late] = [await sweep.boundingBox(), await leftAt(50), await leftAt(850)];
  expect(late).toBeLessThan(early);
  expect(early).toBeGreaterThan(line!.x + line!.width * 0.3);
  await releaseQuotes();
  await expect(sweep).toHaveCount(0);

  await page.emulateMedia({ reducedMotion: "reduce" });
  await requote();
  await expect(band).toHaveAttribute("data-running", "false");
  expect(await band.evaluate((el) => el.getAnimations().length)).toBe(0);
  // Waiting beyond the line's start (its right end): nothing of it is drawn.
  const [still, bar] = [await band.boundingBox(), await sweep.boundingBox()];
  expect(still!.x).toBeGreaterThanOrEqual(bar!.x + bar!.width - 1);
  await releaseQuotes();
});

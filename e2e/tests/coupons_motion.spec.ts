// The coupons page as it moves and as its pieces are drawn: cards that enter one after another, offer cards
// that open to their whole text (their pictures' loader and failure glyph), the promo box's leading icon, and
// a claimed coupon's page with its figure cards, numbered steps and copy button.
import { randomUUID } from "node:crypto";
import type { Locator, Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { createAccount, deleteAccount, freshEmail } from "./register_support.ts";

const PASSWORD = "Secret-pass-123";
// A one-pixel picture, served for the offers whose pictures are meant to load.
const PIXEL = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");
const LONG =
  "سطر أول من وصف العرض الطويل الذي يمتد على أكثر من سطرين في البطاقة حتى يظهر كاملاً عندما تفتح البطاقة، ثم سطر آخر يشرح الشروط بالتفصيل ويذكر المدن المشمولة والمواعيد";

let account: string | undefined;

test.beforeEach(async ({ page }) => {
  const email = freshEmail("coupon-motion");
  account = await createAccount(email, PASSWORD, "ليلى حداد");
  await storeSession(page, await signInWithPassword(email, PASSWORD));
});

test.afterEach(async () => {
  if (account) await deleteAccount(account);
  account = undefined;
});

interface EntranceTiming {
  readonly name: string;
  readonly delay: number;
  readonly duration: number;
  readonly easing: string;
}

/** The entrance animations of each card wrapper: name, delay, duration and the curve of its keyframes. */
function entranceTimings(cards: Locator): Promise<EntranceTiming[][]> {
  return cards.evaluateAll((els) =>
    els.map((el) =>
      el.getAnimations().map((a) => {
        const timing = a.effect?.getTiming();
        const frames = (a.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
        return {
          name: (a as CSSAnimation).animationName,
          delay: Number(timing?.delay ?? 0),
          duration: Number(timing?.duration ?? 0),
          easing: String(frames[0]?.easing ?? ""),
        };
      }),
    ),
  );
}

/** Seeks every entrance to its start, reads the first card's look, then ends them all and reads it again. */
async function startAndEnd(cards: Locator): Promise<{ start: string[]; end: string[] }> {
  return cards.evaluateAll((els) => {
    const look = (el: Element) => {
      const style = getComputedStyle(el);
      return `${style.opacity} ${style.transform}`;
    };
    for (const el of els)
      for (const a of el.getAnimations()) {
        a.pause();
        a.currentTime = 0;
      }
    const start = els.map(look);
    for (const el of els) for (const a of el.getAnimations()) a.finish();
    return { start, end: els.map(look) };
  });
}

/** Taps a card inside the page and reads the height tween it starts. */
function tapAndReadTween(card: Locator) {
  return card.evaluate(async (el) => {
    (el as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const tweens = el.getAnimations().filter((a) => !(a instanceof CSSAnimation) && !(a instanceof CSSTransition));
    const out = tweens.map((a) => {
      const frames = (a.effect as KeyframeEffect).getKeyframes();
      return {
        duration: Number(a.effect?.getTiming().duration),
        easing: String(a.effect?.getTiming().easing),
        from: Number.parseFloat(String(frames[0]?.height)),
        to: Number.parseFloat(String(frames[frames.length - 1]?.height)),
      };
    });
    for (const a of tweens) a.finish();
    return out;
  });
}

function routeOffers(page: Page, slow: Promise<void>) {
  const banners = [
    { id: "m1", title: "عرض الربيع", description: LONG, image_url: "/e2e-offers/slow.png" },
    { id: "m2", title: "عرض بلا وصف", description: null, image_url: "/e2e-offers/broken.png" },
    { id: "m3", title: "عرض المدن", description: "قصير", image_url: "/e2e-offers/fine.png" },
  ];
  return Promise.all([
    page.route("**/rest/v1/banners?*", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(banners) }),
    ),
    page.route("**/e2e-offers/slow.png", async (route) => {
      await slow;
      await route.fulfill({ status: 200, contentType: "image/png", body: PIXEL });
    }),
    page.route("**/e2e-offers/broken.png", (route) => route.fulfill({ status: 404, body: "" })),
    page.route("**/e2e-offers/fine.png", (route) => route.fulfill({ status: 200, contentType: "image/png", body: PIXEL })),
  ]);
}

test("offer cards rise in one after another, show a loader until their picture arrives and open to their whole text", async ({ page }) => {
  let release = () => {};
  const slow = new Promise<void>((resolve) => {
    release = resolve;
  });
  await routeOffers(page, slow);
  await page.goto("/coupons");
  const offers = page.getByRole("main", { name: "العروض والكوبونات" }).getByRole("region", { name: "العروض" });
  const cards = offers.getByRole("button");
  await expect(cards).toHaveCount(3);

  // 60 ms apart, 300 ms each: the fade runs evenly, the rise from 6 % of the card's height eases out.
  const wrappers = offers.locator("[data-coupon-enter='up']");
  const timings = await entranceTimings(wrappers);
  expect(timings.map((card) => card.map(({ delay, duration }) => [delay, duration]))).toEqual([
    [
      [0, 300],
      [0, 300],
    ],
    [
      [60, 300],
      [60, 300],
    ],
    [
      [120, 300],
      [120, 300],
    ],
  ]);
  expect(timings[0]?.map((a) => a.easing)).toEqual(["linear", "ease-out"]);
  const { start, end } = await startAndEnd(wrappers);
  expect(start[0]).toMatch(/^0 matrix\(1, 0, 0, 1, 0, [1-9]/);
  for (const look of end) expect(look).toMatch(/^1 (none|matrix\(1, 0, 0, 1, 0, 0\))$/);

  // The slow picture's box holds the loader; the broken one shows the picture glyph; the third has loaded.
  const pictures = offers.locator("[data-state]");
  await expect(pictures.nth(0)).toHaveAttribute("data-state", "loading");
  await expect(pictures.nth(0).locator("[data-rv='r-loader']")).toBeVisible();
  await expect(pictures.nth(1)).toHaveAttribute("data-state", "failed");
  await expect(pictures.nth(1).locator("[data-icon='picture']")).toBeVisible();
  await expect(pictures.nth(2)).toHaveAttribute("data-state", "loaded");
  release();
  await expect(pictures.nth(0)).toHaveAttribute("data-state", "loaded");
  await expect(pictures.nth(0).locator("[data-rv='r-loader']")).toHaveCount(0);

  // Opening grows the card over 250 ms, ease-in-out, to its whole text; closing shrinks it back.
  const first = cards.first();
  const body = first.getByText(LONG);
  const clamped = () => body.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  expect(await clamped()).toBe(true);
  const [opening] = await tapAndReadTween(first);
  expect(opening).toMatchObject({ duration: 250, easing: "ease-in-out" });
  expect((opening?.to ?? 0) - (opening?.from ?? 0)).toBeGreaterThan(10);
  await expect(first).toHaveAttribute("aria-expanded", "true");
  expect(await clamped()).toBe(false);
  const [closing] = await tapAndReadTween(first);
  expect(closing).toMatchObject({ duration: 250, easing: "ease-in-out", from: opening?.to, to: opening?.from });
  await expect(first).toHaveAttribute("aria-expanded", "false");

  // An offer without a description only turns its chevron.
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveAttribute("aria-expanded", "true");
  await expect(cards.nth(1)).toContainText("اضغط لمعرفة التفاصيل");
  expect(page.url()).toMatch(/\/coupons$/);
  await expectAccessible(page, "offers");

  // Under reduced motion the cards stand in place at once and open without a tween.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.reload();
  await expect(cards).toHaveCount(3);
  expect((await entranceTimings(offers.locator("[data-coupon-enter='up']"))).flat()).toEqual([]);
  expect(await tapAndReadTween(cards.first())).toEqual([]);
  await expect(cards.first()).toHaveAttribute("aria-expanded", "true");
});

test("a claimed coupon enters the strip sideways and its page shows figure cards, numbered steps and a copy that resets", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const id = randomUUID();
  const code = `MOVE${id.slice(0, 6).toUpperCase()}`;
  const now = Date.now();
  await page.clock.install({ time: new Date(now) });
  await serviceSql(
    `insert into public.coupons (id, code, discount_type, discount_value, max_discount, max_uses, uses_count, expires_at, is_active)
     values ($1, $2, 'percentage', 15, 5000, 5, 2, $3, true)`,
    [id, code, new Date(now + 20.5 * 86_400_000).toISOString()],
  );
  try {
    await page.goto("/coupons");
    const screen = page.getByRole("main", { name: "العروض والكوبونات" });
    await expect(screen.getByText("لا توجد كوبونات")).toBeVisible();

    // The promo box leads with a grey ticket, then a red cancel mark for a refused code.
    await screen.getByRole("button", { name: "إضافة كود خصم" }).click();
    const sheet = page.getByRole("dialog", { name: "أدخل كود الخصم" });
    const field = sheet.getByRole("textbox", { name: "أدخل كود الخصم" });
    await expect(sheet.locator("[data-icon='ticket']")).toBeVisible();
    await field.fill("NO-SUCH-CODE-E2E");
    await field.press("Enter");
    await expect(sheet.getByRole("alert")).toHaveText("الكود غير صالح، منتهي الصلاحية، أو تم استنفاده");
    await expect(sheet.locator("[data-icon='cross-circle']")).toBeVisible();
    await expect(field).not.toBeFocused();

    // A code typed in lower case with blanks around it is claimed, and the list is read again at once.
    await field.fill(`  ${code.toLowerCase()} `);
    await sheet.getByRole("button", { name: "تطبيق الكود" }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText("تمت إضافة الكوبون إلى حسابك!")).toBeVisible();
    const strip = screen.getByRole("list", { name: "كوبوناتي" });
    await expect(strip.getByRole("button")).toHaveCount(1);
    await expect(screen.getByText("1 كوبون صالح")).toBeVisible();
    const [timing] = await entranceTimings(strip.locator("[data-coupon-enter='side']"));
    expect(timing?.map(({ delay, duration, easing }) => [delay, duration, easing])).toEqual([
      [0, 250, "linear"],
      [0, 250, "ease-out"],
    ]);
    // Right to left, the strip runs leftward, so the card slides in from the left.
    const { start } = await startAndEnd(strip.locator("[data-coupon-enter='side']"));
    expect(start[0]).toMatch(/^0 matrix\(1, 0, 0, 1, -[0-9.]+, 0\)$/);

    await strip.getByRole("button").click();
    const detail = page.getByRole("main", { name: "تفاصيل الكوبون" });
    await expect(detail.getByRole("status")).toHaveText("نشط");
    await expect(detail.getByText("باقٍ 20 يوماً")).toBeVisible();

    const figures = detail.locator("[data-figure]");
    await expect(figures).toHaveCount(3);
    await expect(figures.nth(0)).toContainText("نسبة الخصم15%");
    await expect(figures.nth(1)).toContainText("الحد الأقصى5000 ل.س");
    await expect(figures.nth(2)).toContainText("الاستخدام3 متبقٍ");
    expect(await figures.locator("[data-icon]").evaluateAll((els) => els.map((el) => el.getAttribute("data-icon")))).toEqual([
      "percentage",
      "token",
      "arrows-repeat",
    ]);

    const steps = detail.getByRole("region", { name: "طريقة الاستفادة من الخصم" }).getByRole("listitem");
    await expect(steps).toHaveCount(3);
    await expect(steps.nth(0)).toContainText("1انسخ الرمز الترويجي");
    await expect(steps.nth(0)).toContainText(code);
    await expect(steps.nth(1)).toContainText("2حدد موعد رحلتك ومقاعدك");
    await expect(steps.nth(2)).toContainText("3ألصق الكود عند الدفع");

    // The copy button says it copied for two seconds of the page's clock, then offers to copy again.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
    await detail.getByRole("button", { name: "نسخ الكود" }).click();
    await expect(detail.getByRole("button", { name: "تم النسخ!" })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await page.clock.runFor(1900);
    await expect(detail.getByRole("button", { name: "تم النسخ!" })).toBeVisible();
    await page.clock.runFor(200);
    await expect(detail.getByRole("button", { name: "نسخ الكود" })).toBeVisible();

    await page.clock.resume();
    // The bottom bar stays in view over the long page.
    await expect(detail.getByRole("button", { name: "احجز رحلتك الآن مع الخصم" })).toBeInViewport();
    await expectAccessible(page, "coupon detail");
  } finally {
    await serviceSql("delete from public.coupons where id = $1", [id]);
  }
});

// What the checkout form draws beside its texts: the glyphs of the passenger fields, links and sections, the
// save switch, the payment options' radio marks and press, the two sheets' glyphs and greyed rows, and the
// glide to the price card when a hold starts, read off the page's clock.
import { randomUUID } from "node:crypto";
import type { Locator, Page } from "@playwright/test";
import { pauseClockSoon } from "../support/clock.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { chooseSeatsAndContinue, confirmButton, holdToConfirm, newCheckoutCustomer, newTrip, signIn } from "./checkout_support.ts";

const BRAND_GREEN = "rgb(0, 199, 143)";

/** A finger put down on the middle of `target`; answers the lift. */
async function touchDown(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to touch");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
}

/** A finger drawing `target` down by `dy` pixels in small steps, then lifting. */
async function touchDrag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to drag");
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (dy * i) / 8 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A glyph drawn from the icon font (not only its empty place while the tables load). */
function glyph(scope: Locator, name: string): Locator {
  return scope.locator(`[data-icon="${name}"][data-font]`);
}

async function openTwoSeatCheckout(page: Page, label: string) {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer(label, 100_000);
  await signIn(page, customer);
  await chooseSeatsAndContinue(page, trip, [
    ["1", "أنثى"],
    ["2", "ذكر"],
  ]);
  return { trip, customer };
}

test("the form's glyphs, the save switch, the seats badge, the payment options' radio marks and the discount row", async ({ page }) => {
  await openTwoSeatCheckout(page, "checkout.look");
  const second = page.getByRole("group", { name: "المسافر 2 — مقعد 2" });
  const fieldBox = (label: string) => second.getByLabel(label).locator("xpath=..");

  // Holding with passenger 2 empty brings the error banner.
  await holdToConfirm(page);
  const banner = page.getByRole("alert").filter({ hasText: "يرجى التحقق من صحة البيانات المدخلة" });
  await expect(banner).toBeVisible();

  const glyphs: Array<[string, Locator, string]> = [
    ["name field", fieldBox("الاسم الكامل"), "user"],
    ["phone field", fieldBox("رقم الهاتف"), "phone-call"],
    ["national id field", fieldBox("الرقم الوطني"), "id-badge"],
    ["saved passengers link", second.getByRole("button", { name: "المسافرون المحفوظون" }), "users"],
    ["copy phone link", second.getByRole("button", { name: "نسخ رقم الهاتف" }), "copy"],
    ["gender heading", second.getByRole("radiogroup"), "restroom-simple"],
    ["male choice", second.getByRole("radio", { name: "ذكر" }), "mars"],
    ["female choice", second.getByRole("radio", { name: "أنثى" }), "venus"],
    ["error banner", banner, "exclamation"],
    ["gift code field", page.getByRole("textbox", { name: "الدفع ببطاقة شحن" }).locator("xpath=.."), "ticket-alt"],
    ["my codes link", page.getByRole("button", { name: "اختر من أكوادي" }), "wallet"],
  ];
  for (const [where, scope, name] of glyphs) {
    await expect(glyph(scope, name), `${where} draws "${name}"`).toHaveCount(1);
  }
  // The glyph is decoration: the names stay the texts.
  await expect(second.getByRole("radio", { name: "ذكر" })).toHaveAccessibleName("ذكر");
  await expect(page.getByTestId("checkout-error")).toHaveText("يرجى التحقق من صحة البيانات المدخلة");

  // Two texts for two places: the section's badge and the summary.
  await expect(page.getByTestId("passenger-seats-badge")).toHaveText("2 مقاعد");
  await expect(page.getByTestId("checkout-summary")).toContainText("2 مقعد");

  // The save setting is a sliding switch: a track wider than tall, off until tapped.
  const save = page.getByRole("switch", { name: "حفظ بيانات المسافرين للحجوزات القادمة" });
  await expect(save).toHaveAttribute("aria-checked", "false");
  const look = await save.evaluate((el) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return { appearance: s.appearance, ratio: r.width / r.height, thumb: getComputedStyle(el, "::after").content };
  });
  expect(look.appearance).toBe("none");
  expect(look.ratio).toBeGreaterThan(1.5);
  expect(look.thumb).not.toBe("none");
  await save.tap();
  await expect(save).toHaveAttribute("aria-checked", "true");
  await expect(save).toBeChecked();
  await expect(save).toHaveCSS("background-color", BRAND_GREEN);

  // Each payment option ends with its radio mark, which follows the choice; fill and border change smoothly.
  const options = page.getByRole("radiogroup", { name: "طريقة الدفع" }).getByRole("radio");
  const count = await options.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const option = options.nth(i);
    const mark = option.locator("[data-rv=radio-draw]");
    await expect(mark).toHaveCount(1);
    await expect(mark).toHaveAttribute("data-selected", (await option.getAttribute("aria-checked")) ?? "false");
    // Right to left: the end is the left edge, past the title.
    const [markBox, titleBox] = await Promise.all([mark.boundingBox(), option.locator("strong").boundingBox()]);
    expect(markBox && titleBox && markBox.x + markBox.width <= titleBox.x).toBe(true);
    const transition = await option.evaluate((el) => {
      const s = getComputedStyle(el);
      return { property: s.transitionProperty, duration: s.transitionDuration };
    });
    expect(transition.property).toContain("background-color");
    expect(transition.property).toContain("border-color");
    expect(transition.duration).not.toMatch(/^0s(, 0s)*$/);
  }
  await expect(options.filter({ hasText: "المحفظة الرقمية" }).locator("[data-rv=radio-draw]")).toHaveAttribute("data-selected", "true");

  // A coupon brings the price card's discount row.
  await page.getByRole("textbox", { name: "كود الخصم" }).fill("SAVE3000");
  await page.getByRole("button", { name: "تطبيق ✓" }).click();
  const discount = page.getByTestId("price-discount-row");
  await expect(discount.locator("dt")).toHaveText("الخصم");
  await expect(discount.locator("dd")).toHaveText("- 3,000 ل.س");
});

test("the saved passengers sheet and the coupon sheet: header glyphs and divider, the empty state, the green chip, tags, chevrons and greyed rows", async ({
  page,
}) => {
  const { customer } = await openTwoSeatCheckout(page, "checkout.sheets");

  // The saved passengers of a new customer: none yet.
  await page.getByRole("group", { name: "المسافر 1 — مقعد 1" }).getByRole("button", { name: "المسافرون المحفوظون" }).tap();
  const saved = page.getByRole("dialog", { name: "المسافرون المحفوظون" });
  const toggle = saved.getByRole("button", { name: "إضافة مسافر", exact: true });
  await expect(glyph(toggle, "user-add")).toHaveCount(1);
  await expect(saved.locator("hr")).toBeVisible();
  await expect(saved.getByText("لا يوجد مسافرون محفوظون بعد")).toBeVisible();
  await expect(glyph(saved, "users")).toHaveCount(1);
  await toggle.tap();
  const back = saved.getByRole("button", { name: "القائمة" });
  await expect(glyph(back, "list")).toHaveCount(1);
  const female = saved.getByRole("button", { name: "أنثى" });
  await female.tap();
  await expect(female).toHaveAttribute("aria-pressed", "true");
  await expect(female).toHaveCSS("border-color", BRAND_GREEN);
  await expect(saved.getByRole("button", { name: "ذكر" })).not.toHaveCSS("border-color", BRAND_GREEN);
  await page.keyboard.press("Escape");
  await expect(saved).toBeHidden();

  // Two coupons in the account: one this order is too small for, claimed first, and SAVE3000.
  const small = `MIN${randomUUID().slice(0, 8).toUpperCase()}`;
  const [coupon] = await serviceSql<{ id: string }>(
    `insert into public.coupons (code, description, discount_type, discount_value, min_order)
     values ($1, 'خصم على الطلبات الكبيرة', 'fixed', 5000, 500000) returning id`,
    [small],
  );
  await serviceSql(
    `insert into public.customer_coupons (coupon_id, profile_id, claimed_at) values
       ($1, $2, now()), ((select id from public.coupons where code = 'SAVE3000'), $2, now() - interval '1 minute')`,
    [coupon.id, customer.profileId],
  );
  await page.getByRole("button", { name: "اختيار من كوبوناتي" }).tap();
  const sheet = page.getByRole("dialog", { name: "اختيار من كوبوناتي" });
  const rows = sheet.getByRole("listitem");
  await expect(rows).toHaveCount(2);
  const cases: Array<{ code: string; index: number; tag: string; chevron: number; opacity: string }> = [
    { code: "SAVE3000", index: 0, tag: BRAND_GREEN, chevron: 1, opacity: "1" },
    { code: small, index: 1, tag: "", chevron: 0, opacity: "0.5" },
  ];
  for (const c of cases) {
    const row = rows.nth(c.index).getByRole("button");
    await expect(row).toContainText(c.code);
    const tag = glyph(row, "tags");
    await expect(tag).toHaveCount(1);
    if (c.tag) await expect(tag).toHaveCSS("color", c.tag);
    else await expect(tag).not.toHaveCSS("color", BRAND_GREEN);
    await expect(glyph(row, "angle-small-left")).toHaveCount(c.chevron);
    await expect(row).toHaveCSS("opacity", c.opacity);
  }
  await expect(rows.nth(1)).toContainText("قيمة الطلب أقل من الحد الأدنى لكود الخصم");
  // A greyed row does nothing (it is announced as unavailable, so the tap goes past that check); a usable one
  // closes the sheet with its code.
  await expect(rows.nth(1).getByRole("button")).toHaveAttribute("aria-disabled", "true");
  await rows.nth(1).getByRole("button").tap({ force: true });
  await expect(sheet).toBeVisible();
  await rows.nth(0).getByRole("button").tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByText("تم خصم 3,000 ل.س")).toBeVisible();

  // Dragged down by its handle, the sheet closes with no code and the field keeps the applied one.
  await page.getByRole("button", { name: "اختيار من كوبوناتي" }).tap();
  await expect(rows).toHaveCount(2);
  // The finger goes down on the handle once the sheet has slid into place.
  await expect(sheet).toHaveCSS("transform", "none");
  await touchDrag(page, sheet.locator("> div").first(), 220);
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("textbox", { name: "كود الخصم" })).toHaveValue("SAVE3000");
});

test("on the page's clock: a payment option shrinks under the finger and springs back; a hold glides the form to the price card over 600 ms, easing out", async ({
  page,
}) => {
  await page.clock.install();
  await openTwoSeatCheckout(page, "checkout.glide");
  const scaleOf = (l: Locator) =>
    l.evaluate((el) => {
      const t = getComputedStyle(el).transform;
      return t === "none" ? 1 : new DOMMatrix(t).a;
    });

  const wallet = page.getByRole("radio", { name: /المحفظة الرقمية/ });
  await wallet.scrollIntoViewIfNeeded();
  await pauseClockSoon(page, 50);
  // The summary folds on the frames after the scroll and the form rises with it: the finger goes down where
  // the option then is.
  await page.clock.runFor(100);
  await wallet.scrollIntoViewIfNeeded();
  await page.clock.runFor(100);
  const lift = await touchDown(page, wallet);
  await page.clock.runFor(120);
  expect(await scaleOf(wallet)).toBeLessThan(0.99);
  await lift();
  await page.clock.runFor(600);
  await expect.poll(() => scaleOf(wallet)).toBeCloseTo(1, 2);
  await expect(wallet).toHaveAttribute("aria-checked", "true");

  const scroller = page.locator("[data-route='/checkout/:tripId']");
  const button = confirmButton(page);
  await button.focus();
  const fraction = () =>
    scroller.evaluate((el) => {
      const end = el.scrollHeight - el.clientHeight;
      return end > 0 ? el.scrollTop / end : Number.NaN;
    });
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(400);
  // Only the page's clock moves the glide: nothing moves while it stands still.
  await page.keyboard.down("Enter");
  expect(await fraction()).toBe(0);
  // Ease-out cubic: 60 % of the way after a quarter of the time, 87.5 % at half, the end at 600 ms.
  const steps: Array<[number, number]> = [
    [150, 0.6],
    [150, 0.875],
    [150, 0.976],
  ];
  for (const [step, expected] of steps) {
    await page.clock.runFor(step);
    const at = await fraction();
    expect(Math.abs(at - expected), `at ${at}`).toBeLessThan(0.08);
  }
  await page.clock.runFor(200);
  expect(await fraction()).toBeCloseTo(1, 2);
  // Let go before the hold's second: nothing is booked.
  await page.keyboard.up("Enter");
  await expect(page.getByTestId("price-card")).toBeInViewport();
});

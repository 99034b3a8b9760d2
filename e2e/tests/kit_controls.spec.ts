/*
 * Drives the interface kit's controls in the gallery page: the one-time code field, the
 * hold-to-confirm button, the Google button, the loaders and the photo placeholders. Every test
 * starts from a freshly opened gallery with motion on, so counters start at zero and no test
 * relies on another. Results are read from what the page exposes, such as field values, aria and
 * data attributes, measured boxes and the counters the gallery prints. Those counters are how a
 * test tells that something happened once and not twice.
 */
import { expect, test } from "../support/fixtures.ts";
import { openGallery } from "./kit_gallery_page.ts";

test.beforeEach(async ({ page }) => {
  await openGallery(page, "no-preference");
});

test("a pasted code with a letter in it fills six boxes and completes once", async ({ page }) => {
  const field = page.getByRole("textbox", { name: "Code, six digits" });
  await field.focus();
  // insertText delivers the whole string as one input, as a paste does. The letter has to be
  // dropped before the length is cut: 12a3456 becomes 123456, while cutting to six first would
  // leave 12a345 and so only five digits.
  await page.keyboard.insertText("12a3456");
  await expect(field).toHaveValue("123456");
  const boxes = page.locator("[data-rv=otp-field]").first().locator("[data-otp-box]");
  await expect(boxes).toHaveText(["1", "2", "3", "4", "5", "6"]);
  await expect(page.getByTestId("otp-completions")).toHaveText("completions: 1 123456");
  // A digit typed into a full field must neither change the value nor report a second completion.
  await page.keyboard.type("7");
  await expect(field).toHaveValue("123456");
  await expect(page.getByTestId("otp-completions")).toHaveText("completions: 1 123456");
});

test("typed digits fill the boxes from the left in a right-to-left page; the next box is highlighted", async ({ page }) => {
  const field = page.getByRole("textbox", { name: "Code, six digits" });
  await field.focus();
  await page.keyboard.type("987");
  const boxes = page.locator("[data-rv=otp-field]").first().locator("[data-otp-box]");
  // Indexes count from zero: with three digits typed, the next box to fill is the fourth, nth(3).
  await expect(boxes.nth(3)).toHaveAttribute("data-active", "true");
  const first = await boxes.nth(0).boundingBox();
  const last = await boxes.nth(5).boundingBox();
  // Comparing positions on screen shows that the boxes run left to right although the page runs
  // right to left. A box that is not laid out gives null, which fails the check.
  expect(first && last && first.x < last.x).toBe(true);
  await expect(boxes.nth(0)).toHaveText("9");
  await page.keyboard.type("654");
  await expect(page.getByTestId("otp-completions")).toHaveText("completions: 1 987654");
  await page.getByRole("button", { name: "Validate code" }).click();
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("the eight-box field takes eight digits; an incomplete code shows the validator's message", async ({ page }) => {
  const eight = page.getByRole("textbox", { name: "Code, eight digits" });
  await eight.focus();
  // Ten digits are offered and the last two are dropped, so the field is left with 12345678.
  await page.keyboard.insertText("1234567890");
  await expect(eight).toHaveValue("12345678");
  await page.getByRole("textbox", { name: "Code, six digits" }).focus();
  // Two digits out of six leave the code incomplete, which is what brings up the validator's
  // message.
  await page.keyboard.type("12");
  await page.getByRole("button", { name: "Validate code" }).click();
  await expect(page.getByRole("alert")).toHaveText("أدخل الرمز المكوّن من 6 أرقام");
  await page.getByRole("button", { name: "Toggle verifying" }).click();
  await expect(page.getByRole("textbox", { name: "Code, six digits" })).toBeDisabled();
});

/**
 * Presses the middle of the named button for a set time with the raw mouse, because an ordinary
 * click releases at once. The box is measured after scrolling, since mouse positions are relative
 * to the viewport and would be stale otherwise. A button with no box throws, so a missing layout
 * is not mistaken for a hold that did nothing.
 */
async function hold(page: import("@playwright/test").Page, name: string, ms: number) {
  const button = page.getByRole("button", { name });
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error(`${name} is not laid out`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test("holding for half a second confirms nothing; a full hold confirms once and stays fired until reset", async ({ page }) => {
  const confirms = page.getByTestId("hold-confirms");
  // The two lengths lie on either side of the time a hold needs: 500 ms must not confirm, 1600 ms
  // must.
  await hold(page, "Pay 25,000 SYP", 500);
  await expect(page.getByRole("button", { name: "Pay 25,000 SYP" })).toHaveAttribute("data-fired", "false");
  await expect(confirms).toHaveText("confirmations: 0");

  await hold(page, "Pay 25,000 SYP", 1600);
  await expect(confirms).toHaveText("confirmations: 1");
  await expect(page.getByRole("button", { name: "Pay 25,000 SYP" })).toHaveAttribute("data-fired", "true");

  // The payment runs and ends: the button must not be able to charge a second time.
  await page.getByRole("button", { name: "Toggle paying" }).click();
  await expect(page.getByRole("button", { name: "Pay 25,000 SYP" })).toHaveAttribute("aria-busy", "true");
  // The second toggle ends the payment. The button is no longer busy, so only its fired state can
  // keep the next full hold from confirming.
  await page.getByRole("button", { name: "Toggle paying" }).click();
  await hold(page, "Pay 25,000 SYP", 1600);
  await expect(confirms).toHaveText("confirmations: 1");

  await page.getByRole("button", { name: "Reset hold" }).click();
  await expect(page.getByRole("button", { name: "Pay 25,000 SYP" })).toHaveAttribute("data-fired", "false");
  // The reset frees the button but does not clear the counter, so the next hold takes it from 1 to
  // 2.
  await hold(page, "Pay 25,000 SYP", 1600);
  await expect(confirms).toHaveText("confirmations: 2");
});

test("the Google button signs in on tap, ignores taps while signing in, and falls back to a drawn G", async ({ page }) => {
  const google = page.getByRole("button", { name: "المتابعة بحساب Google" }).first();
  await google.click();
  await expect(page.getByTestId("google-presses")).toHaveText("presses: 1");
  await page.getByRole("button", { name: "Toggle signing in" }).click();
  // The label changes while signing in, so the busy button has to be found by its new name.
  const busy = page.getByRole("button", { name: "جاري تسجيل الدخول..." });
  await expect(busy).toHaveAttribute("aria-busy", "true");
  // A customer tapping it anyway: the tap reaches the button, which ignores it.
  await busy.click({ force: true });
  await expect(page.getByTestId("google-presses")).toHaveText("presses: 1");
  await expect(page.locator("[data-rv=google-g-fallback]")).toHaveCount(1);
  const box = await page.locator("[data-rv=google-sign-in]").last().boundingBox();
  expect(box && Math.round(box.height)).toBe(52);
});

test("loaders take their box: 36 px by default, 20 px inside a 20 px box; wide spinners show the letters", async ({ page }) => {
  const loaders = page.locator("[data-kit-section=loaders]");
  // The svg itself is measured, not the element around it, so the size is that of the drawn
  // loader.
  const dflt = await page.getByTestId("loader-default").locator("svg").boundingBox();
  expect(dflt && [Math.round(dflt.width), Math.round(dflt.height)]).toEqual([36, 36]);
  const small = await page.getByTestId("loader-20").locator("svg").boundingBox();
  expect(small && [Math.round(small.width), Math.round(small.height)]).toEqual([20, 20]);
  await expect(loaders.getByRole("progressbar", { name: "جاري التحميل..." }).first()).toHaveAttribute("data-letters", "true");
  // The letters depend on the width: the spinner 44 px wide goes without them.
  await expect(loaders.locator("[data-rv=brand-spinner][width='44']")).toHaveAttribute("data-letters", "false");
  await expect(loaders.locator("[data-rv=pull-mark]")).toHaveAttribute("data-tail", "true");
});

test("photos show placeholders until they load; a malformed hash falls back and a failed photo keeps its placeholder", async ({ page }) => {
  const images = page.locator("[data-kit-section=blurhash] [data-rv=blurhash-image]");
  await expect(images).toHaveCount(6);
  await expect(images.nth(1)).toHaveAttribute("data-hash", "L9G+N@~q00_300-;00D%00%M?bM{");
  await expect(images.nth(2)).toHaveAttribute("data-hash", "LNH2*g?b%Mxt_4RkRjayxuofWBj[");
  // All six have a generated PNG as background, including the one whose hash is malformed and the
  // one whose photo fails.
  for (let i = 0; i < 6; i++) await expect(images.nth(i)).toHaveCSS("background-image", /^url\("data:image\/png/);
  await images.nth(4).scrollIntoViewIfNeeded();
  await expect(images.nth(4)).toHaveAttribute("data-loaded", "true");
  // The failed photo ends up with no img element, so what stays visible is the placeholder
  // background checked above.
  await expect(images.nth(5).locator("img")).toHaveCount(0);
});

// The composer's own motion on the page's clock: the caption that grows with its text, the assistant card's
// entrance, sheen and press, the proposal badge's slot, the status area of a stopped publish, and the presses
// of a photo's remove cross and of a place type.
import type { Locator, Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { pauseClockSoon } from "../support/clock.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { setProfile, TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";
import { drawnJpeg } from "./travellers_support.ts";

let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("composer-motion");
});

test.afterEach(async () => {
  // The status area test ends in a post that is really published, so posts are removed before
  // their author.
  await serviceSql("delete from public.traveller_posts where author_id = $1", [customer.id]);
  await removeCustomer(customer);
});

/**
 * Motion is not reduced here, because most tests below measure it; the caption test asks for
 * reduced motion itself before calling this. The session and the guide's flag are both set before
 * the page loads.
 */
async function openComposer(page: Page): Promise<void> {
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.addInitScript(() => localStorage.setItem("rv_post_guide_seen", "true"));
  await page.goto("/travellers/create");
  await expect(page.getByRole("heading", { name: "منشور جديد" })).toBeVisible({ timeout: 20_000 });
}

const caption = (page: Page) => page.getByRole("textbox", { name: "نص المنشور" });

/** Opacity, sideways scale and downward shift of an element as drawn. */
const look = (l: Locator) =>
  l.evaluate((el) => {
    const s = getComputedStyle(el);
    // A transform of "none" gives the identity matrix, so an element at rest reads as scale 1 and
    // shift 0. The height comes from layout and is not affected by the transform, which makes it a
    // fair measure for the shift.
    const m = new DOMMatrix(s.transform);
    return { opacity: Number(s.opacity), scale: m.a, dy: m.f, height: (el as HTMLElement).offsetHeight };
  });

/** The height a growing box shows, and the height of what it holds. */
const sizes = (l: Locator) =>
  l.evaluate((el) => ({ box: el.getBoundingClientRect().height, content: el.firstElementChild!.getBoundingClientRect().height }));

/** Moves the page's paused clock on in frames until the locator is in the page; the frames it took, in ms. */
async function stepUntilAttached(page: Page, l: Locator): Promise<number> {
  // Counts page time, not real time. If the element is there at the third look, two frames have
  // run and the result is 32; if it is there at once, the result is 0. The real pauses between
  // polls give work outside the page's clock a chance to finish.
  let ms = 0;
  await expect
    .poll(async () => {
      if ((await l.count()) > 0) return true;
      await page.clock.runFor(16);
      ms += 16;
      return false;
    })
    .toBe(true);
  return ms;
}

test("the caption is four lines high at first and grows with its text, with no scroll and no grip inside", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openComposer(page);
  const field = caption(page);
  // All values are read in one evaluation, so they describe the same moment.
  const measure = () =>
    field.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        height: el.getBoundingClientRect().height,
        scroll: el.scrollHeight,
        client: el.clientHeight,
        line: Number.parseFloat(s.lineHeight),
        resize: s.resize,
      };
    });
  const empty = await measure();
  expect(empty.resize).toBe("none");
  // Size 19 at line height 1.5.
  expect(empty.line).toBeCloseTo(28.5, 1);
  // At 28.5 px a line the empty field must be at least 114 px and below 142.5 px high: four lines
  // plus less than one line for padding.
  expect(empty.height).toBeGreaterThanOrEqual(4 * empty.line);
  expect(empty.height).toBeLessThan(5 * empty.line);

  await field.fill(Array.from({ length: 12 }, (_, i) => `سطر رقم ${i + 1}`).join("\n"));
  const twelve = await measure();
  // Equal scroll and client heights mean that no text is hidden inside the field. Its height must
  // then lie between 342 px and 370.5 px.
  expect(twelve.scroll).toBe(twelve.client);
  expect(twelve.height).toBeGreaterThanOrEqual(12 * empty.line);
  expect(twelve.height).toBeLessThan(13 * empty.line);
  await expect(field).toBeInViewport();

  await field.fill("سطر واحد");
  // The field has to shrink again too: one line needs less than the four-line minimum, so it
  // returns to the empty height.
  expect((await measure()).height).toBeCloseTo(empty.height, 0);
});

test("the assistant card fades and rises in over 280 ms, sweeps twice and shrinks under the finger; the proposal badge's slot opens and closes over 280 ms", async ({
  page,
}) => {
  // Installed before the page loads, so the page's timers and frames run on the controlled clock
  // from the start.
  await page.clock.install();
  await openComposer(page);
  await page.getByRole("button", { name: "صور", exact: true }).click();
  // The wait starts before the click that opens the chooser and is awaited afterwards; started
  // later, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "اختر نسبة الصور" }).getByRole("button", { name: "أفقي 16:9" }).click();
  await (await chooser).setFiles([await drawnJpeg(page, 90)]);
  const crop = page.getByRole("dialog", { name: "اقتصاص أفقي 16:9" });
  // The crop has to be ready while the clock still runs, because time stands still from the next
  // step on.
  await expect(crop.getByRole("button", { name: "اقتصاص", exact: true })).not.toHaveAttribute("aria-disabled", "true");

  // From the crop on, the page's time moves only when the test says so.
  await pauseClockSoon(page, 50);
  await crop.getByRole("button", { name: "اقتصاص", exact: true }).click();
  const slot = page.getByTestId("composer-tarvo-cta");
  // `elapsed` holds the page time since the crop was pressed. Later steps run the clock to a point
  // on this scale: after 32 ms of stepping, reaching 130 takes another 98.
  let elapsed = await stepUntilAttached(page, slot);
  const start = await look(slot);
  expect(start.opacity).toBeLessThan(0.5);
  // It starts 0.15 of its height lower.
  expect(start.dy).toBeGreaterThan(0.08 * start.height);
  expect(start.dy).toBeLessThanOrEqual(0.15 * start.height + 0.5);
  await page.clock.runFor(130 - elapsed);
  elapsed = 130;
  const midway = await look(slot);
  expect(midway.opacity).toBeGreaterThan(start.opacity);
  // Strict bounds on both sides prove that the card is still moving at 130 ms, neither stuck at
  // the start nor already at rest.
  expect(midway.opacity).toBeLessThan(0.99);
  expect(midway.dy).toBeLessThan(start.dy);
  expect(midway.dy).toBeGreaterThan(0.2);
  // At rest within a frame or two of the 280 ms.
  await page.clock.runFor(200);
  elapsed += 200;
  const rest = await look(slot);
  expect(rest.opacity).toBeCloseTo(1, 3);
  expect(rest.dy).toBeCloseTo(0, 1);

  // The sheen crosses in the last 38 % of each 3.4 s sweep, twice, and then stays away.
  const band = slot.locator('[data-rv="sheen"] > span[aria-hidden="true"]').last();
  // Moments are given on the `elapsed` scale and must increase from call to call, since the clock
  // is run forward by the difference.
  const bandOpacity = async (atMs: number) => {
    await page.clock.runFor(atMs - elapsed);
    elapsed = atMs;
    return (await look(band)).opacity;
  };
  // 62 % of 3.4 s is about 2.1 s, so the crossings fall at roughly 2.1 to 3.4 s and 5.5 to 6.8 s.
  // 2750 and 6150 lie inside them and the others outside. A third crossing would cover 9550, so
  // the last check shows that there are just two sweeps.
  expect(await bandOpacity(1_500)).toBe(0);
  expect(await bandOpacity(2_750)).toBe(1);
  expect(await bandOpacity(3_700)).toBe(0);
  expect(await bandOpacity(6_150)).toBe(1);
  expect(await bandOpacity(7_200)).toBe(0);
  expect(await bandOpacity(9_550)).toBe(0);

  // Pressed, the card shrinks to 0.96 in 80 ms; lifted, it opens the wizard and goes away.
  const card = page.getByRole("button", { name: /^استخدم مساعد يوبي/ });
  // Measured before the press, while the card still has its full size.
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(40);
  const pressing = (await look(card)).scale;
  expect(pressing).toBeLessThan(1);
  expect(pressing).toBeGreaterThan(0.96);
  // Together with the first 40 ms this makes 100, past the 80 ms of the press.
  await page.clock.runFor(60);
  expect((await look(card)).scale).toBeCloseTo(0.96, 3);
  await page.mouse.up();
  // The wizard's conversation needs no measured motion, so time runs normally until the proposal
  // is ready.
  await page.clock.resume();
  const wizard = page.getByRole("dialog", { name: "يوبي" });
  await expect(card).toHaveCount(0);
  await wizard.getByRole("textbox", { name: "اكتب رسالتك…" }).fill("زرت بلودان");
  await wizard.getByRole("button", { name: "إرسال" }).click();
  const confirm = wizard.getByRole("button", { name: "تأكيد وإنشاء المنشور" });
  await expect(confirm).toBeVisible();

  // The proposal's badge drops into a slot that opens over 280 ms ...
  await pauseClockSoon(page, 50);
  await confirm.click();
  const badgeSlot = page.getByTestId("composer-yoppi-slot");
  const badge = badgeSlot.getByText("من يوبي — راجعه قبل النشر");
  elapsed = await stepUntilAttached(page, badge);
  const opening = await sizes(badgeSlot);
  // The badge already has its full height inside while the slot shows less than 60 % of it: the
  // space grows, the badge itself is not squeezed.
  expect(opening.content).toBeGreaterThan(20);
  expect(opening.box).toBeLessThan(opening.content * 0.6);
  await page.clock.runFor(120 - elapsed);
  const opened = await sizes(badgeSlot);
  expect(opened.box).toBeGreaterThan(opening.box);
  expect(opened.box).toBeLessThan(opened.content - 0.5);
  // 320 ms in all, past the 280 of the opening.
  await page.clock.runFor(200);
  expect((await sizes(badgeSlot)).box).toBeCloseTo(opened.content, 1);

  // ... and closes over 280 ms once the writer types: the badge leaves at once, its space closes in time.
  await caption(page).press("End");
  await caption(page).pressSequentially("!");
  await expect(badge).toHaveCount(0);
  const closing = await sizes(badgeSlot);
  // The content has collapsed to nothing, but with the clock paused the slot still shows its old
  // height. That gap is what the closing then animates away.
  expect(closing.content).toBe(0);
  expect(closing.box).toBeCloseTo(opened.content, 1);
  await page.clock.runFor(140);
  const closed = (await sizes(badgeSlot)).box;
  expect(closed).toBeGreaterThan(0.5);
  expect(closed).toBeLessThan(opened.content);
  // 140 and 180 make 320 ms, so the slot must be fully shut, with no leftover pixels between its
  // neighbours.
  await page.clock.runFor(180);
  expect((await sizes(badgeSlot)).box).toBe(0);

  // The photo's remove cross presses to 0.85 in 80 ms; dragged away, it removes nothing.
  const remove = page.getByRole("button", { name: "إزالة صورة 1" });
  const cross = (await remove.boundingBox())!;
  await page.mouse.move(cross.x + cross.width / 2, cross.y + cross.height / 2);
  await page.mouse.down();
  await page.clock.runFor(40);
  const half = (await look(remove)).scale;
  expect(half).toBeLessThan(1);
  expect(half).toBeGreaterThan(0.85);
  await page.clock.runFor(60);
  expect((await look(remove)).scale).toBeCloseTo(0.85, 3);
  // The pointer leaves the cross by 80 px before it is lifted, so press and release do not land on
  // the same button and no click results.
  await page.mouse.move(cross.x + cross.width / 2, cross.y + cross.height + 80);
  await page.mouse.up();
  await page.clock.runFor(400);
  expect((await look(remove)).scale).toBeCloseTo(1, 3);
  await expect(page.getByTestId("media-tile")).toHaveCount(1);
  await page.clock.resume();
  await expectAccessible(page, "composer with a proposal");
});

test("a place type presses to 0.92 in 80 ms and is chosen when lifted", async ({ page }) => {
  await page.clock.install();
  await openComposer(page);
  await page.getByRole("button", { name: "مكان", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "إضافة مكان" });
  const landmark = sheet.getByRole("button", { name: "معلم" });
  await expect(landmark).toHaveAttribute("aria-pressed", "false");
  // The sheet has risen when the chip stands still.
  let lastY = Number.NaN;
  await expect
    .poll(async () => {
      const y = (await landmark.boundingBox())?.y ?? Number.NaN;
      const still = y === lastY;
      lastY = y;
      return still;
    })
    .toBe(true);
  // Paused only after the sheet has come to rest; earlier, it would freeze halfway and the press
  // would be measured on a moving target.
  await pauseClockSoon(page, 50);
  const box = (await landmark.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(40);
  const half = (await look(landmark)).scale;
  expect(half).toBeLessThan(1);
  expect(half).toBeGreaterThan(0.92);
  await page.clock.runFor(60);
  expect((await look(landmark)).scale).toBeCloseTo(0.92, 3);
  await page.mouse.up();
  await expect(landmark).toHaveAttribute("aria-pressed", "true");
  // The types exclude one another: choosing this one releases the type the sheet started with.
  await expect(sheet.getByRole("button", { name: "آخر" })).toHaveAttribute("aria-pressed", "false");
  await page.clock.runFor(400);
  expect((await look(landmark)).scale).toBeCloseTo(1, 3);
});

test("the status area opens for a stopped publish and its banner, and closes over 300 ms when the retry takes the banner away", async ({
  page,
}) => {
  await page.clock.install();
  await openComposer(page);
  await caption(page).fill("غروب على شاطئ طرطوس");
  // The route handler reads this flag at every request, so changing it later lets the retry
  // through without a new route.
  let refuse = true;
  await page.route("**/rest/v1/rpc/create_traveller_post", (route) => (refuse ? route.abort("internetdisconnected") : route.fallback()));

  await pauseClockSoon(page, 50);
  await page.getByRole("button", { name: "نشر", exact: true }).click();
  const banner = page.getByRole("alert");
  // Attached rather than visible, because the paused clock holds the area almost closed at this
  // point.
  await expect(banner.getByRole("button", { name: "إعادة المحاولة" })).toBeAttached();
  const area = page.getByTestId("composer-status-area");
  const first = await sizes(area);
  // The banner already takes up its full height inside, while the area around it has barely begun
  // to open.
  expect(first.box).toBeLessThan(first.content - 10);
  await page.clock.runFor(150);
  const midway = await sizes(area);
  expect(midway.box).toBeGreaterThan(first.box + 5);
  expect(midway.box).toBeLessThan(midway.content - 2);
  // 350 ms in all, past the 300 of the opening, so box and content must agree.
  await page.clock.runFor(200);
  const open = await sizes(area);
  expect(open.box).toBeCloseTo(open.content, 1);
  await expect(area.getByText("توقف النشر")).toBeVisible();

  // Must change before the retry is pressed, or the second request would be cut off like the
  // first.
  refuse = false;
  await banner.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(banner).toHaveCount(0);
  const shrinking = await sizes(area);
  // The banner is gone and the content is smaller at once, yet the area keeps its old height until
  // the clock moves: the opening's relation turned round.
  expect(shrinking.box).toBeGreaterThan(shrinking.content + 10);
  await page.clock.runFor(150);
  const half = await sizes(area);
  expect(half.box).toBeLessThan(shrinking.box - 5);
  expect(half.box).toBeGreaterThan(half.content + 2);
  await page.clock.runFor(200);
  const shut = await sizes(area);
  expect(shut.box).toBeCloseTo(shut.content, 1);

  // Publishing goes on under a running clock until its success message appears.
  await page.clock.resume();
  await expect(page.locator('[data-rv="snack-bar"]').getByText("تم النشر", { exact: true })).toBeVisible();
});

test("a long author name keeps to one line with an ellipsis and its verified badge beside it", async ({ page }) => {
  // Eight repeats make the name too long for its line; trim drops the space after the last one.
  // The verification date brings up the badge.
  await setProfile(customer.id, `full_name = '${"عبد الرحمن ".repeat(8).trim()}', verified_at = now()`);
  await openComposer(page);
  const name = page
    .locator("p")
    .filter({ hasText: /^عبد الرحمن/ })
    .first();
  const text = name.locator("bdi");
  const shape = await text.evaluate((el) => {
    const s = getComputedStyle(el);
    // A line height of "normal" parses to NaN, and the fallback then estimates it as 1.6 times the
    // font size.
    const lineHeight = Number.parseFloat(s.lineHeight) || Number.parseFloat(s.fontSize) * 1.6;
    return {
      lines: Math.round(el.getBoundingClientRect().height / lineHeight),
      cut: el.scrollWidth > el.clientWidth,
      overflow: s.textOverflow,
    };
  });
  // The ellipsis style alone proves little: `cut` shows that the text is really wider than its
  // box.
  expect(shape).toEqual({ lines: 1, cut: true, overflow: "ellipsis" });
  const badge = await name.locator("[data-icon=badge-check]").boundingBox();
  const nameBox = await name.boundingBox();
  // A missing box makes the whole expression null, which fails the check as well. The half pixel
  // allows for rounding at the right edge.
  expect(badge && nameBox && badge.x >= nameBox.x && badge.x + badge.width <= nameBox.x + nameBox.width + 0.5).toBe(true);
});

// Managing a car rental as a customer meets it: the rentals list, the booking page with its tracker, the
// conversation, an extension, a cancellation with its refund, a dispute of charges with a photo and a review.
// Each test books its own rentals far ahead, as an operator would, so no search of another test sees them.
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { type CheckoutCustomer, newCheckoutCustomer, removeRenter, signIn } from "./checkout_support.ts";
import { drawnGlyph, glyph } from "./glyph_support.ts";

/**
 * These ids point at rows that have to be in the database before the tests start: the tests insert
 * bookings for them but no vehicle or provider. The two cars also fix the texts looked for later,
 * "Kia" for this one and "Toyota Land Cruiser 2020" for the next.
 */
const KIA_RIO = "60100000-0000-4000-8000-000000000001";
const LAND_CRUISER = "60100000-0000-4000-8000-000000000003";
const PROVIDER = "60000000-0000-4000-8000-000000000001";
/**
 * Handed to the file chooser by the dispute test and by the photo test, each under its own file
 * name. What the tests check afterwards is the number of stored paths and the filed phase, not the
 * picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
/**
 * Bound once as $8 and used for the gross price, the net price and the wallet debit, so a full
 * refund equals it. The 500000 inside the JSON of `lines` and the "500,000 ل.س" expected on screen
 * are written out separately and have to change with it.
 */
const NET = 500_000;

/**
 * Held at module level so that the hook below can reach whoever the running test created. Tests
 * assign it before they insert bookings or sign in, so a test that fails halfway is still cleaned
 * up.
 */
let customer: CheckoutCustomer | undefined;

test.afterEach(async () => {
  // Nothing to remove when creating the customer itself failed and the assignment never happened.
  if (!customer) return;
  await removeRenter(customer);
  // Without the reset, a next test that fails before its own assignment would make the hook remove
  // the same customer a second time.
  customer = undefined;
});

/** A booked rental paid from the wallet, `days` ahead (negative for one in the past). */
async function rental(c: CheckoutCustomer, status: string, days: number, vehicle = KIA_RIO): Promise<string> {
  // Made here rather than read back from the insert, since the booking code is cut from it: an id
  // starting 3f2a9c01 gives RV-3F2A9C01. That keeps codes distinct between bookings without a
  // counter.
  const id = randomUUID();
  // Writes the row directly in the wanted status instead of walking through the booking screens.
  // The return is two days after the pick-up: 300 gives days 300 to 302 ahead, and -310 gives 310
  // to 308 days ago, so a negative number below -2 puts the whole rental in the past.
  await serviceSql(
    `insert into public.rental_bookings (id, booking_code, customer_id, vehicle_id, provider_id, status, mode, pickup_at, return_at,
       lines, gross_price, net_price, wallet_debit, booked_at)
     values ($1, $2, $3, $4, $5, $6, 'self_drive', now() + make_interval(days => $7), now() + make_interval(days => $7 + 2),
       '[{"code":"base","amount":500000}]'::jsonb, $8, $8, $8, now())`,
    [id, `RV-${id.slice(0, 8).toUpperCase()}`, c.profileId, vehicle, PROVIDER, status, days, NET],
  );
  return id;
}

/** The tracker's circles, once its run has ended, in step order. */
async function expectLooks(page: Page, looks: readonly string[]): Promise<void> {
  // Takes the attribute from the circles of this list alone, in document order, which is what
  // makes the array comparison a check of step order.
  const circles = page.getByRole("list", { name: "مراحل الحجز" }).locator("[data-look]");
  // Polled because the looks change while the tracker runs, and evaluateAll reads at once without
  // waiting. Before the list is drawn it yields an empty array, which simply fails to match and is
  // tried again. A missing or surplus circle fails too, as the arrays must have equal length.
  await expect.poll(() => circles.evaluateAll((all) => all.map((c) => c.getAttribute("data-look")))).toEqual(looks);
}

async function expectQuickActionsWhole(page: Page): Promise<void> {
  const slots = page.locator("[data-rv=seq-slot]");
  // Computed opacity is a string, hence the comparison with "1"; a slot halfway through its
  // entrance reads something like "0.4" and keeps the poll going.
  await expect.poll(() => slots.evaluateAll((all) => all.map((s) => getComputedStyle(s).opacity).every((o) => o === "1"))).toBe(true);
  // every() is true for an empty list, so it takes this count to demand that there are slots at
  // all.
  await expect.poll(() => slots.count()).toBeGreaterThan(0);
}

test("no rentals yet: the idle car hops and comes to rest, and under reduced motion it never moves", async ({ page }) => {
  customer = await newCheckoutCustomer("empty", 0);
  await signIn(page, customer);
  await page.goto("/rentals/bookings");
  await expect(page.getByText("لا توجد حجوزات سيارات بعد.")).toBeVisible();
  await expect(page.getByRole("button", { name: "ابحث عن سيارة" })).toBeVisible();
  const car = page.getByTestId("rental-empty-car");
  // The moving state has to be seen before the resting one. Checking for "false" alone would also
  // pass for a car that never hopped.
  await expect(car).toHaveAttribute("data-moving", "true");
  // The longer timeout leaves room for the hops to finish before the attribute turns.
  await expect(car).toHaveAttribute("data-moving", "false", { timeout: 8_000 });
  // At rest the computed transform is either "none" or the identity matrix, depending on whether a
  // transform is still set that moves nothing. Both mean the car stands in its own place.
  await expect(car).toHaveCSS("transform", /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  await expectAccessible(page, "empty rentals list");

  await page.emulateMedia({ reducedMotion: "reduce" });
  // The reload makes the page start with the reduced-motion preference already in force, rather
  // than meeting it after the animation has run.
  await page.reload();
  await expect(car).toBeVisible();
  await expect(car).toHaveAttribute("data-moving", "false");
  await expect(car).toHaveCSS("transform", /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
});

test("a confirmed rental: listed as current, its tracker, a message, an extension and a cancellation with its refund", async ({ page }) => {
  customer = await newCheckoutCustomer("renter", 0);
  const id = await rental(customer, "confirmed", 300);
  // A second rental, closed and in the past, gives the other region something to hold. One tile in
  // each region then shows that the split works both ways.
  await rental(customer, "closed", -300);
  await signIn(page, customer);
  await page.goto("/rentals/bookings");

  const current = page.getByRole("region", { name: "القادمة والجارية" });
  await expect(current.getByTestId("rental-booking-tile")).toHaveCount(1);
  await expect(current.getByTestId("rental-status-chip")).toHaveText("مؤكد");
  await expect(page.getByRole("region", { name: "السابقة" }).getByTestId("rental-booking-tile")).toHaveCount(1);
  await expectAccessible(page, "rentals list");

  await current.getByTestId("rental-booking-tile").click();
  await expect(page.getByRole("heading", { level: 1, name: "حجز السيارة" })).toBeVisible();
  const tracker = page.getByRole("list", { name: "مراحل الحجز" });
  await expect(tracker.getByRole("listitem")).toHaveCount(4);
  await expect(tracker.locator("[aria-current=step]")).toHaveText("مؤكد");
  // The tracker's run and the quick actions' entrance end drawn whole: the first circle reached as current.
  await expectLooks(page, ["current", "pending", "pending", "pending"]);
  await expectQuickActionsWhole(page);
  await expectAccessible(page, "rental booking page");

  // The conversation: "مرحبا" goes out and comes back in the list.
  await page.getByRole("button", { name: "المحادثة" }).click();
  // The empty-thread text is checked before sending, so the single list item expected afterwards
  // can only be the new message.
  await expect(page.getByText("ابدأ المحادثة مع المؤجر")).toBeVisible();
  await page.getByRole("textbox", { name: "اكتب رسالتك…" }).fill("مرحبا");
  await page.getByRole("button", { name: "إرسال" }).click();
  await expect(page.getByRole("list", { name: "المحادثة" }).getByRole("listitem")).toHaveText(/مرحبا/);
  // The field is emptied once the message is out, so a second press would not send the same text
  // again.
  await expect(page.getByRole("textbox", { name: "اكتب رسالتك…" })).toHaveValue("");
  await expectAccessible(page, "rental messages");
  // Back to the booking page, where the buttons for the extension and the cancellation are.
  await page.getByRole("button", { name: "رجوع" }).click();

  // An extension a day after the return, through the picker.
  await page.getByRole("button", { name: "تمديد" }).click();
  // The picker is confirmed as it opens, without choosing a day, so this step relies on its
  // preselected value being an acceptable extension.
  await page.getByRole("dialog", { name: "تمديد" }).getByRole("button", { name: "تم" }).click();
  await expect(page.getByText("بانتظار موافقة المؤجر")).toBeVisible();
  // While one extension waits for the host the button is gone, so a second cannot be asked for.
  await expect(page.getByRole("button", { name: "تمديد" })).toHaveCount(0);
  const [ext] = await serviceSql<{ status: string }>("select status from public.rental_extensions where booking_id = $1", [id]);
  expect(ext?.status).toBe("pending");

  // The cancellation shows its refund first; confirming cancels and refunds once.
  await page.getByRole("button", { name: "إلغاء الحجز" }).click();
  const dialog = page.getByRole("dialog", { name: "إلغاء الحجز؟" });
  // The full amount of NET, shown before anything is cancelled.
  await expect(dialog).toContainText("500,000 ل.س");
  await expectAccessible(page, "rental cancel dialog");
  await dialog.getByRole("button", { name: "تأكيد الإلغاء" }).click();
  await expect(page.getByText("تم الإلغاء")).toBeVisible();
  await expect(page.getByTestId("rental-booking-status")).toHaveText("ملغى");
  await expect(page.getByRole("button", { name: "إلغاء الحجز" })).toHaveCount(0);
  // The amount is cast to text in SQL and turned into a number below, so the comparison doesn't
  // depend on how the database driver returns the column.
  const refunds = await serviceSql<{ amount: string }>(
    "select amount::text as amount from public.wallet_transactions where reference_type = 'rental_refund' and reference_id = $1",
    [id],
  );
  // Comparing the whole array checks the amount and the count together: two refunds would read
  // [500000, 500000] and fail, none would read [].
  expect(refunds.map((r) => Number(r.amount))).toEqual([NET]);
});

test("a rentals-list tile keeps its title and caption on one line and lets nothing cover the price", async ({ page }) => {
  customer = await newCheckoutCustomer("lister", 0);
  // The status is picked for its long chip text, which presses hardest on the price beside it. The
  // future date doesn't matter to this layout check.
  await rental(customer, "returned", 320);
  await signIn(page, customer);
  await page.goto("/rentals/bookings");
  const tile = page.getByTestId("rental-booking-tile");
  const chip = tile.getByTestId("rental-status-chip");
  await expect(chip).toHaveText("أُرجعت — بانتظار تسوية التأمين");
  const price = tile.getByText("500,000 ل.س");
  await expect(price).toBeVisible();
  // boundingBox gives null for something not visible, so the text and visibility checks above have
  // to come first. With a price at x 20 and 90 wide, the chip may start at 110 or further right.
  const [chipBox, priceBox] = [await chip.boundingBox(), await price.boundingBox()];
  // The chip stays on its side of the price (the page reads right to left: the price is at the left end).
  expect(chipBox!.x).toBeGreaterThanOrEqual(priceBox!.x + priceBox!.width);
  // The second pattern finds the caption by the spaced dot between its parts, whatever the parts
  // say.
  for (const line of [tile.getByText("Kia"), tile.getByText(/ · /)]) {
    await expect(line).toHaveCSS("white-space", "nowrap");
    await expect(line).toHaveCSS("text-overflow", "ellipsis");
    const { height, size } = await line.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      size: Number.parseFloat(getComputedStyle(el).fontSize),
    }));
    // One line is lower than twice its font size and two lines are not: at 14px with a line height
    // of 1.5, one line is 21 against a limit of 28, two would be 42.
    expect(height).toBeLessThan(size * 2);
  }
});

test("a Latin car name too long for its tile keeps its beginning and is cut at its end", async ({ page }) => {
  // Set before the page opens, because the name has to be too long for the tile at this width; on
  // a wider screen nothing might be cut.
  await page.setViewportSize({ width: 390, height: 844 });
  customer = await newCheckoutCustomer("latin", 0);
  await rental(customer, "confirmed", 330, LAND_CRUISER);
  await signIn(page, customer);
  await page.goto("/rentals/bookings");
  const title = page.getByTestId("rental-booking-tile").getByText("Toyota Land Cruiser 2020");
  await expect(title).toBeVisible();
  const seen = await title.evaluate((el) => {
    // Ranges need a text node, so this counts on the title holding its name as one plain text
    // child.
    const text = el.firstChild as Text;
    const box = el.getBoundingClientRect();
    // Measures a single character through a range of length one. A range reports where the letter
    // is laid out even when the box clips it, which is how a hidden letter can be told from a
    // shown one.
    const charBox = (i: number) => {
      const r = document.createRange();
      r.setStart(text, i);
      r.setEnd(text, i + 1);
      return r.getBoundingClientRect();
    };
    const first = charBox(0);
    const last = charBox((text.textContent ?? "").length - 1);
    // The half pixel absorbs fractional layout, so a letter lying exactly on the edge still counts
    // as inside.
    const inside = (r: DOMRect) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
    // scrollWidth above clientWidth says that the text overflows, but not at which end; the first
    // and last letters answer that.
    return { cut: el.scrollWidth > el.clientWidth, firstShown: inside(first), lastShown: inside(last) };
  });
  // "Toyota …" rather than "… Cruiser 2020": the name reads left to right inside the right-to-left tile.
  expect(seen).toMatchObject({ cut: true, firstShown: true, lastShown: false });
  await expect(title).toHaveCSS("direction", "ltr");
  await expectAccessible(page, "rentals list with a Latin name");
});

test("a long conversation opens on its newest message above the input, and a message sent is in view", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  customer = await newCheckoutCustomer("talker", 0);
  const id = await rental(customer, "confirmed", 310);
  // Message n is dated 40 - n minutes ago: the first 39 minutes back, the 35th 5 minutes back. The
  // order is therefore fixed, and a message sent during the test is newer than them all. Even
  // numbers come from the host, odd ones from the customer.
  await serviceSql(
    `insert into public.rental_messages (booking_id, side, body, created_at)
     select $1, case when n % 2 = 0 then 'host' else 'customer' end, 'رسالة رقم ' || n, now() - make_interval(mins => 40 - n)
       from generate_series(1, 35) n`,
    [id],
  );
  await signIn(page, customer);
  await page.goto(`/rentals/booking/${id}/messages`);
  const thread = page.getByRole("list", { name: "المحادثة" });
  const input = page.getByRole("textbox", { name: "اكتب رسالتك…" });
  await expect(thread.getByRole("listitem")).toHaveCount(35);
  await expect(thread.getByRole("listitem").last()).toContainText("رسالة رقم 35");
  // A ratio of 1 asks for the whole message in view, so one half hidden behind the input's edge of
  // the screen would not pass.
  await expect(thread.getByRole("listitem").last()).toBeInViewport({ ratio: 1 });
  await expect(input).toBeInViewport({ ratio: 1 });
  // Proves that the thread is longer than the screen; otherwise the newest message would be in
  // view without any scrolling.
  await expect(thread.getByRole("listitem").first()).not.toBeInViewport();

  await input.fill("أين نلتقي؟");
  await page.getByRole("button", { name: "إرسال" }).click();
  // The count goes first, so that last() below means the new message and not number 35.
  await expect(thread.getByRole("listitem")).toHaveCount(36);
  await expect(thread.getByRole("listitem").last()).toContainText("أين نلتقي؟");
  await expect(thread.getByRole("listitem").last()).toBeInViewport({ ratio: 1 });
  await expect(input).toBeInViewport({ ratio: 1 });

  // The oldest message is still there to scroll back to.
  await thread.getByRole("listitem").first().scrollIntoViewIfNeeded();
  await expect(thread.getByRole("listitem").first()).toBeInViewport({ ratio: 1 });
});

test("a returned rental: disputing the proposed charges with a reason and a photo, then a four-star review", async ({ page }) => {
  customer = await newCheckoutCustomer("returned", 0);
  const id = await rental(customer, "returned", -310);
  await serviceSql(
    "insert into public.rental_charges (booking_id, charge_type, description, proposed_amount) values ($1, 'fuel', 'الخزان غير ممتلئ', 40000)",
    [id],
  );
  // Puts the charges before the customer with two days left to answer, the state in which the page
  // offers the dispute button.
  await serviceSql(
    "update public.rental_bookings set charges_status = 'proposed', charges_due_at = now() + interval '2 days' where id = $1",
    [id],
  );
  await signIn(page, customer);
  await page.goto("/rentals/bookings");
  await expect(page.getByText("رسوم بانتظارك")).toBeVisible();
  await page.getByTestId("rental-booking-tile").click();

  // This also waits for the charges to be drawn. The all() that follows doesn't wait, and on an
  // empty card its loop would check nothing.
  await expect(page.getByTestId("rental-charges")).toContainText("40,000 ل.س");
  // Every amount reads whole, on one line.
  for (const amount of await page.getByTestId("rental-charges").getByText("40,000 ل.س", { exact: true }).all()) {
    await expect(amount).toHaveCSS("white-space", "nowrap");
    const { height, size } = await amount.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      size: Number.parseFloat(getComputedStyle(el).fontSize),
    }));
    expect(height).toBeLessThan(size * 2);
  }
  // Label at the row's start, amount at its end: in Arabic the amount meets the card's left edge.
  const total = page.getByTestId("rental-charges").getByText("الإجمالي", { exact: true }).locator("xpath=..");
  // Both edges are measured in one evaluation, so they come from the same layout. The row's first
  // child is taken as the label and its last as the amount.
  const edges = await total.evaluate((row) => {
    const r = row.getBoundingClientRect();
    const label = (row.firstElementChild as HTMLElement).getBoundingClientRect();
    const amount = (row.lastElementChild as HTMLElement).getBoundingClientRect();
    return { rowLeft: r.left, rowRight: r.right, labelRight: label.right, amountLeft: amount.left };
  });
  // Right to left, the row starts at its right edge. Two pixels allow for rounding, while padding
  // or a centred label would exceed them.
  expect(Math.abs(edges.labelRight - edges.rowRight)).toBeLessThan(2);
  expect(Math.abs(edges.amountLeft - edges.rowLeft)).toBeLessThan(2);
  await expectLooks(page, ["past", "past", "current", "pending"]);
  await page.getByRole("button", { name: "اعتراض" }).click();
  const sheet = page.getByRole("dialog", { name: "الاعتراض على الرسوم" });
  await expect(sheet.getByTestId("rental-char-counter")).toHaveText("0/2000");
  await sheet.getByRole("textbox", { name: "سبب الاعتراض" }).fill("أعدت السيارة بخزان ممتلئ");
  // The expected count is taken from the string itself, so it follows the text if that is changed.
  await expect(sheet.getByTestId("rental-char-counter")).toHaveText(`${"أعدت السيارة بخزان ممتلئ".length}/2000`);
  // The wait is started before the click and not awaited yet: awaiting it here would block the
  // click that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "إرفاق صور" }).click();
  await (await chooser).setFiles({ name: "fuel.jpg", mimeType: "image/jpeg", buffer: JPEG });
  await expect(sheet.getByTestId("rental-dispute-count")).toHaveText(/1/);
  await expectAccessible(page, "rental dispute sheet");
  await sheet.getByRole("button", { name: "إرسال الاعتراض" }).click();
  await expect(page.getByText("أُرسل اعتراضك للإدارة")).toBeVisible();
  await expect(page.getByText("اعتراضك قيد مراجعة الإدارة")).toBeVisible();
  await expect(page.getByRole("button", { name: "اعتراض" })).toHaveCount(0);
  const [dispute] = await serviceSql<{ n: number }>(
    "select cardinality(photo_paths) as n from public.rental_disputes where booking_id = $1",
    [id],
  );
  // The stored row holds one path, matching the one file chosen, so the photo arrived with the
  // dispute and not just in the sheet's counter.
  expect(dispute?.n).toBe(1);

  await page.getByRole("button", { name: "قيّم تجربتك" }).click();
  const review = page.getByRole("dialog", { name: "قيّم تجربتك" });
  await review.getByRole("button", { name: "4 نجوم" }).click();
  await expect(review.getByTestId("rental-char-counter")).toHaveText("0/1000");
  await review.getByRole("textbox").fill("ممتازة");
  await expect(review.getByTestId("rental-char-counter")).toHaveText("6/1000");
  await expect(review.getByRole("button", { name: "4 نجوم" })).toHaveAttribute("aria-pressed", "true");
  await expectAccessible(page, "rental review sheet");
  await review.getByRole("button", { name: "إرسال" }).click();
  await expect(page.getByText("شكراً على تقييمك")).toBeVisible();
  await expect(page.getByRole("button", { name: "قيّم تجربتك" })).toHaveCount(0);
  const [stars] = await serviceSql<{ rating: number }>("select rating from public.rental_reviews where booking_id = $1", [id]);
  expect(stars?.rating).toBe(4);
});

test("the review sheet fills the stars up to the rating in amber and outlines the rest", async ({ page }) => {
  customer = await newCheckoutCustomer("stars", 0);
  await rental(customer, "returned", -305);
  await signIn(page, customer);
  await page.goto("/rentals/bookings");
  await page.getByTestId("rental-booking-tile").click();
  await page.getByRole("button", { name: "قيّم تجربتك" }).click();
  const review = page.getByRole("dialog", { name: "قيّم تجربتك" });
  const star = (k: number) => review.getByRole("button", { name: `${k} نجوم` });
  // A star without a drawn glyph becomes "none", which lets the poll compare five plain strings
  // and retry instead of failing on a null.
  const faces = () => Promise.all([1, 2, 3, 4, 5].map(async (k) => (await drawnGlyph(star(k)))?.family ?? "none"));
  const SOLID = glyph("solid", "star");
  const OUTLINE = glyph("regular", "star");
  // Five at the start, every star filled.
  await expect.poll(faces).toEqual(Array(5).fill(SOLID.family));
  // The order goes down, up and down again from the initial five: 2 empties stars three to five, 4
  // fills three and four, 1 empties two to four. Both directions are covered, and the last pair
  // leaves the rating at 1 for the checks after the loop.
  for (const [rating, filled] of [
    [2, 2],
    [4, 4],
    [1, 1],
  ] as const) {
    await star(rating).click();
    await expect(star(rating)).toHaveAttribute("aria-pressed", "true");
    await expect.poll(faces).toEqual([1, 2, 3, 4, 5].map((k) => (k <= filled ? SOLID.family : OUTLINE.family)));
  }
  // With the rating at 1, the first star is solid and the second an outline; the two share the
  // amber and differ in the glyph.
  expect(await drawnGlyph(star(1))).toEqual({ ...SOLID, color: "rgb(245, 181, 68)" });
  expect(await drawnGlyph(star(2))).toEqual({ ...OUTLINE, color: "rgb(245, 181, 68)" });
  expect(
    await star(2)
      .locator("[data-icon]")
      .evaluate((el) => getComputedStyle(el).fontSize),
  ).toBe("34px");
});

test("closing the photo picker on the booking page sends nothing and says nothing", async ({ page }) => {
  customer = await newCheckoutCustomer("photos", 0);
  const id = await rental(customer, "confirmed", 320);
  await signIn(page, customer);
  await page.goto(`/rentals/booking/${id}`);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "أضف صوري لحالة السيارة" }).click();
  // An empty selection stands for closing the picker without a photo.
  await (await chooser).setFiles([]);
  // Holds for an absent attribute as well as for "false"; what it excludes is a button left busy
  // by an upload that never began.
  await expect(page.getByRole("button", { name: "أضف صوري لحالة السيارة" })).not.toHaveAttribute("aria-busy", "true");
  await expect(page.getByText("حُفظت صورك كمرجع لحالة السيارة")).toHaveCount(0);

  // The earlier wait is already settled, so a second opening needs its own. It also shows that the
  // button still works after an empty choice.
  const again = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "أضف صوري لحالة السيارة" }).click();
  await (await again).setFiles({ name: "front.jpg", mimeType: "image/jpeg", buffer: JPEG });
  await expect(page.getByText("حُفظت صورك كمرجع لحالة السيارة")).toBeVisible();
  const [filed] = await serviceSql<{ phase: string }>("select phase from public.rental_inspections where booking_id = $1", [id]);
  // For a confirmed rental the photo is filed under the pick-up phase, though the test never names
  // a phase.
  expect(filed?.phase).toBe("pickup");
});

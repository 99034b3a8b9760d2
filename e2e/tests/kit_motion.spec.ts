/*
 * Runs the gallery's motion wrappers through their triggers under both motion settings. The usual
 * path is to start the sampler, press a gallery button, poll until wrappersNotAtRest answers an
 * empty list, then stop the sampler and compare what it saw move. Sampling has to start before the
 * trigger, or a short movement could be missed. The sampler's record lives on the page's window,
 * so a new start replaces the previous record. The last test stands outside the loop because press
 * feedback is expected under reduced motion too.
 */
import { expect, test } from "../support/fixtures.ts";
import { type MotionSetting, openGallery, startSampling, stopSampling, wrappersNotAtRest } from "./kit_gallery_page.ts";

// Each wrapper either plays and comes to rest (motion on), or shows its final state at once and never moves
// (reduced motion). The page records every animation frame itself, so nothing here depends on timing.
for (const motion of ["no-preference", "reduce"] as MotionSetting[]) {
  // Picks the expected record throughout: the selectors that moved with motion on, an empty list
  // with reduced motion.
  const reduced = motion === "reduce";

  test.describe(`motion wrappers with reduced motion ${reduced ? "on" : "off"}`, () => {
    test.beforeEach(async ({ page }) => {
      await openGallery(page, motion);
    });

    test("the page's first entrances reach their final state", async ({ page }) => {
      await expect.poll(() => wrappersNotAtRest(page)).toEqual([]);
    });

    test("feedback wrappers play on their trigger and come to rest", async ({ page }) => {
      // The section must be at rest before sampling starts, or its entrance would be recorded as a
      // reaction to the button.
      await expect.poll(() => wrappersNotAtRest(page, "[data-kit-section=feedback]")).toEqual([]);
      const watched = ["[data-rv=shake]", "[data-rv=bump]", "[data-rv=stretch]"];
      await startSampling(page, watched);
      await page.getByRole("button", { name: "Play feedback" }).click();
      await expect.poll(() => wrappersNotAtRest(page, "[data-kit-section=feedback]")).toEqual([]);
      // The callback is expected once under both settings: reduced motion takes away the movement,
      // not the event.
      await expect(page.getByTestId("flash-changes")).toHaveText("flash callbacks: 1");
      // stopSampling answers sorted selectors, so the expected list is sorted as well, on a copy
      // that leaves watched as it was.
      expect(await stopSampling(page)).toEqual(reduced ? [] : [...watched].sort());
    });

    test("flag-played wrappers pop when their flag turns on, not when it turns off", async ({ page }) => {
      const feedback = page.locator("[data-kit-section=feedback]");
      // nav-pop moves its inner span while the outer box stays put, so the span is what has to be
      // watched.
      await startSampling(page, ["[data-rv=pop]", "[data-rv=nav-pop] > span"]);
      await page.getByRole("button", { name: "Toggle selection" }).click();
      await expect.poll(() => wrappersNotAtRest(page, "[data-kit-section=feedback]")).toEqual([]);
      expect(await stopSampling(page)).toEqual(reduced ? [] : ["[data-rv=nav-pop] > span", "[data-rv=pop]"]);
      await expect(feedback.locator("[data-rv=pick-flash]")).toHaveAttribute("data-picked", "true");
      await expect(feedback.locator("[data-rv=sheen]")).toHaveAttribute("data-active", reduced ? "false" : "true");

      // Starting again gives an empty record, so the pop from turning the flag on is not counted
      // against turning it off.
      await startSampling(page, ["[data-rv=pop]"]);
      await page.getByRole("button", { name: "Toggle selection" }).click();
      await expect.poll(() => wrappersNotAtRest(page, "[data-kit-section=feedback]")).toEqual([]);
      // Empty under both settings, since turning the flag off plays nothing.
      expect(await stopSampling(page)).toEqual([]);
    });

    test("value wrappers land on the new values", async ({ page }) => {
      const values = page.locator("[data-kit-section=values]");
      await page.getByRole("button", { name: "Change values" }).click();
      // The text check retries until it matches, so numbers on their way to the new value do not
      // fail it.
      await expect(values.locator("[data-rv=count-up]")).toHaveText("30,000 SYP");
      await expect(values.locator("[data-rv=digit-roll]")).toHaveText("30,000");
      await expect(values.locator("[data-rv=strike]")).toHaveAttribute("data-struck", "true");
      await expect(values.locator("[data-rv=copy-morph]")).toHaveAttribute("data-copied", "true");
      await expect(values.locator("[data-rv=slide-switcher]")).toHaveText("Day 2");
      // The radius of the second circle is read from the computed style, where it is a text such
      // as 4.5px; parseFloat makes that 4.5. It is polled because the circle may still be growing.
      await expect
        .poll(() =>
          values
            .locator("[data-rv=radio-draw] circle")
            .nth(1)
            .evaluate((c) => Number.parseFloat(getComputedStyle(c).r)),
        )
        .toBeGreaterThan(4);
    });

    test("entrances replay from the start and come to rest", async ({ page }) => {
      const section = "[data-kit-section=entrances]";
      await expect.poll(() => wrappersNotAtRest(page, section)).toEqual([]);
      // The record holds the selectors exactly as given here, so the expected list below has to
      // carry the section prefix too.
      await startSampling(page, [`${section} [data-rv=stagger-in]`, `${section} [data-rv=seq-slot]`]);
      await page.getByRole("button", { name: "Replay entrances" }).click();
      await expect.poll(() => wrappersNotAtRest(page, section)).toEqual([]);
      expect(await stopSampling(page)).toEqual(reduced ? [] : [`${section} [data-rv=seq-slot]`, `${section} [data-rv=stagger-in]`]);
    });

    test("a tab's entrance plays each time it is entered and counts the entries", async ({ page }) => {
      const section = "[data-kit-section=entrances]";
      // The wallet tab is the one shown when the gallery opens, and that already counts as its
      // first entry.
      await expect(page.getByTestId("entries-wallet")).toHaveText("entries: 1");
      await page.getByRole("tab", { name: "tickets" }).click();
      await expect(page.getByTestId("entries-tickets")).toHaveText("entries: 1");
      await startSampling(page, [`${section} [data-rv=enter]`]);
      await page.getByRole("tab", { name: "wallet" }).click();
      // Coming back counts as a new entry, so the entrance plays again and is not kept from the
      // first visit.
      await expect(page.getByTestId("entries-wallet")).toHaveText("entries: 2");
      await expect.poll(() => wrappersNotAtRest(page, section)).toEqual([]);
      expect(await stopSampling(page)).toEqual(reduced ? [] : [`${section} [data-rv=enter]`]);
      // Selecting the current tab again changes nothing.
      await page.getByRole("tab", { name: "wallet" }).click();
      await expect(page.getByTestId("entries-wallet")).toHaveText("entries: 2");

      await page.getByRole("tab", { name: "assistant" }).click();
      await expect(page.getByTestId("entries-assistant")).toHaveText("entries: 1");
      // The text check treats a run of spaces as one, so the double space in the expected sentence
      // makes no difference.
      await expect(page.locator(`${section} [data-rv=words-in]`)).toHaveText("كيف يمكنني مساعدتك  في رحلتك اليوم؟");
      await expect.poll(() => wrappersNotAtRest(page, section)).toEqual([]);
    });

    test("route sections, the travel-mode icon and the deck come to rest", async ({ page }) => {
      const section = "[data-kit-section=route]";
      // The deck is not sampled, so its movement is not asserted; the check for rest still covers
      // its cards, because deck-card is among the wrappers.
      await startSampling(page, [`${section} [data-rv=route-interval]`, `${section} [data-rv=mode-icon]`]);
      await page.getByRole("button", { name: "Arrive route" }).click();
      await page.getByRole("button", { name: "plane" }).click();
      await page.getByRole("button", { name: "Deal deck" }).click();
      await expect.poll(() => wrappersNotAtRest(page, section)).toEqual([]);
      expect(await stopSampling(page)).toEqual(reduced ? [] : [`${section} [data-rv=mode-icon]`, `${section} [data-rv=route-interval]`]);
      await expect(page.getByRole("button", { name: "plane" })).toHaveAttribute("aria-pressed", "true");
    });

    test("a flying chip crosses to its target and is gone (or never flies under reduced motion)", async ({ page }) => {
      await startSampling(page, ["[data-rv=fly-chip]"]);
      await page.getByRole("button", { name: "Fly chip" }).click();
      // With motion on, the chip has to be seen first. Otherwise the check for its absence could
      // pass before it had even appeared.
      if (!reduced) await expect(page.locator("[data-rv=fly-chip]")).toHaveCount(1);
      await expect(page.locator("[data-rv=fly-chip]")).toHaveCount(0);
      expect(await stopSampling(page)).toEqual(reduced ? [] : ["[data-rv=fly-chip]"]);
    });

    test("the keyed list inserts, removes and rebuilds; sorted rows glide into their new order", async ({ page }) => {
      const list = page.getByRole("list", { name: "stations" });
      await expect(list.getByRole("listitem")).toHaveText(["Damascus", "Aleppo", "Homs", "Hama"]);
      // The new station goes in second place and not at the end, so the list has to insert between
      // rows it already holds.
      await page.getByRole("button", { name: "Add station" }).click();
      await expect(list.getByRole("listitem")).toHaveText(["Damascus", "Latakia", "Aleppo", "Homs", "Hama"]);
      await page.getByRole("button", { name: "Remove last" }).click();
      await expect(list.getByRole("listitem")).toHaveText(["Damascus", "Latakia", "Aleppo", "Homs"]);
      await page.getByRole("button", { name: "Reverse" }).click();
      await expect(list.getByRole("listitem")).toHaveText(["Homs", "Aleppo", "Latakia", "Damascus"]);

      const section = "[data-kit-section=lists]";
      // The sorted rows move on the inner div of each flip wrapper, so that div is sampled and not
      // the wrapper.
      await startSampling(page, [`${section} [data-rv=flip] > div`]);
      await page.getByRole("button", { name: "Sort by price" }).click();
      // Each pattern fixes only the start of a row, so the order is checked by trip and the rest
      // of the row's text does not matter.
      await expect(page.locator("[data-trip]")).toHaveText([/^T4/, /^T2/, /^T1/, /^T3/]);
      await expect.poll(() => wrappersNotAtRest(page, section)).toEqual([]);
      expect(await stopSampling(page)).toEqual(reduced ? [] : [`${section} [data-rv=flip] > div`]);
    });
  });
}

test("the press feedback plays also under reduced motion, and the tap acts on release", async ({ page }) => {
  // The hook that opens the gallery belongs to the groups above and does not run for this test, so
  // it opens the page itself.
  await openGallery(page, "reduce");
  const card = page.getByRole("button", { name: "Trip card" });
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  if (!box) throw new Error("the trip card is not laid out");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Press and release are separate steps, so the card can be examined while it is held down.
  await page.mouse.down();
  // The matrix entry a is the horizontal scale: a card drawn at 0.95 gives 0.95 and passes, while
  // one with no transform gives 1.
  await expect.poll(() => card.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeLessThan(0.96);
  // Still zero with the button down: the tap must count on release, not on press.
  await expect(card).toContainText("taps: 0");
  await page.mouse.up();
  await expect(card).toContainText("taps: 1");
  // After the release the card has to return to its full size exactly, not just close to it.
  await expect.poll(() => card.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBe(1);
});

// The success view's ticket card in Arabic, English and German on narrow phones: no text lies over another,
// the cities, points and passenger keep one line each, cut once at most, the route labels keep their words
// whole, and nothing leaves the card.
import { expect, test } from "../support/fixtures.ts";
import { chooseSeatsAndContinue, holdToConfirm, newCheckoutCustomer, newTrip, signIn } from "./checkout_support.ts";
import { brokenWords, chooseLanguage, type Lang, layoutFaults, textsLeavingCards } from "./main_road_layout_support.ts";
import { enableNavigatorHook } from "./navigation_support.ts";
import { shoot } from "./screen_look_support.ts";

const TICKET = "[data-testid=success-ticket]";

test("the ticket card keeps its texts apart, on their lines and inside it", async ({ page }) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("ticket.layout", 50_000);
  await enableNavigatorHook(page);
  await signIn(page, customer);
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
  await holdToConfirm(page);
  const ticket = page.locator(TICKET);
  await expect(ticket).toBeVisible();
  // The blocks have come in: the tickets' block is the third.
  await expect(page.getByTestId("success-block").nth(2)).toHaveCSS("opacity", "1");
  for (const lang of ["ar", "en", "de"] satisfies Lang[]) {
    await chooseLanguage(page, lang);
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 800 });
      await ticket.scrollIntoViewIfNeeded();
      const at = `${lang}, ${width} px`;
      expect(await layoutFaults(page, { screen: "success ticket", scope: TICKET })).toEqual([]);
      expect(await textsLeavingCards(page, TICKET), at).toEqual([]);
      expect(await brokenWords(page, TICKET), at).toEqual([]);
      // The cities, the points and the passenger line: one line each.
      const lines = await ticket.evaluate((card) =>
        [...card.querySelectorAll("strong, span, p")]
          .filter((el) => getComputedStyle(el).textOverflow === "ellipsis")
          .map((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
            return { text: el.textContent ?? "", lines: tops.size };
          }),
      );
      // Two cities, two points and the passenger.
      expect(lines.length, at).toBeGreaterThanOrEqual(5);
      for (const line of lines) expect(line, at).toEqual({ ...line, lines: 1 });
      await expect(ticket.getByText("سارة المسافرة")).toBeVisible();
    }
    await shoot(page, `ticket-${lang}`);
  }
});

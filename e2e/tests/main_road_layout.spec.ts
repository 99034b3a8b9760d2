// The main road's screens in Arabic, English and German on a 360 and a 390 px phone, as a customer walks them:
// home, the trip list, the seat map, the checkout, the success view, the tickets tab, the wallet, a hotel
// result, a rental car and a traveller's post. Each screen fails the check, with the screen, the language,
// the width and the two texts, when two visible texts lie over each other, when one line is cut with an
// ellipsis more than once, or when a text leaves its card.
import type { Page } from "@playwright/test";
import { SEAT_DEMO } from "../../backend/app/db/seed/231_seat_demo_trip.ts";
import { expect, test } from "../support/fixtures.ts";
import { holdToConfirm, newCheckoutCustomer, newTrip, signIn } from "./checkout_support.ts";
import {
  chooseLanguage,
  type Lang,
  layoutFaults,
  markTopPage,
  type OnPurpose,
  type ScreenLook,
  TOP_PAGE,
} from "./main_road_layout_support.ts";
import { leaveSplash } from "./navigation_support.ts";
import { shoot } from "./screen_look_support.ts";
import { damascusDay, damascusToAleppo, pushSearch, TRIPS_GUIDE_KEY, waitForResults } from "./trips_search_support.ts";

/**
 * What a screen draws over another text on purpose; a pair belongs here only when the screen is drawn so by
 * design, never to quiet a fault.
 */
const ON_PURPOSE: readonly OnPurpose[] = [
  // The header's greeting changes every few seconds (and with the language): the new line rises in over the old
  // one as it sinks away, in one slot.
  { screen: "home", within: "[class*=greetingSlot]" },
];

const WIDTHS = [360, 390] as const;

/** The words the walk taps, in each language. */
const WORDS: Record<Lang, { female: string; gender: string; next: string; checkout: string }> = {
  ar: { female: "أنثى", gender: "اختر جنس الراكب", next: "متابعة", checkout: "تأكيد الحجز" },
  en: { female: "Female", gender: "Choose the passenger's gender", next: "Continue", checkout: "Confirm booking" },
  de: { female: "Weiblich", gender: "Geschlecht des Fahrgasts wählen", next: "Weiter", checkout: "Buchung bestätigen" },
};

// The page on top of the stack (marked before each look), without the pages and tabs it covers.
const PAGE = TOP_PAGE;

type Navigator = NonNullable<Window["__ravonetNavigator"]>;

async function navigate(page: Page, how: keyof Navigator, location: string): Promise<void> {
  await page.evaluate(([h, l]) => window.__ravonetNavigator?.[h as "push" | "go"](l), [how, location] as const);
}

/** Waits until the boxes of `selector` have held still for three frames: a page's entrance has ended. */
async function heldStill(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    async (s) => {
      const look = () =>
        [...document.querySelectorAll(s)]
          .map((el) => {
            const r = el.getBoundingClientRect();
            return `${r.left},${r.top},${r.width},${r.height}`;
          })
          .join("|");
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const first = look();
      for (let i = 0; i < 3; i++) {
        await frame();
        if (look() !== first) return false;
      }
      return first !== "";
    },
    selector,
    { timeout: 10_000 },
  );
}

/**
 * Checks the screen at both widths, scrolled to each of `stops` (fractions of its scroller's range, top first;
 * the scroller is the one holding `anchor`), and collects the faults.
 */
async function checkScreen(page: Page, look: ScreenLook & { anchor: string; stops?: readonly number[] }, faults: string[]) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 780 });
    for (const stop of look.stops ?? [0]) {
      await page
        .locator(look.anchor)
        .first()
        .evaluate((el, at) => {
          let scroller: HTMLElement | null = el.parentElement;
          while (scroller && !(/auto|scroll/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) {
            scroller = scroller.parentElement;
          }
          if (scroller) scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * at;
        }, stop);
      await heldStill(page, look.anchor);
      if (look.scope === PAGE) await markTopPage(page);
      const found = await layoutFaults(page, look, ON_PURPOSE);
      // The screen as it stood when the check failed, for the report.
      if (found.length > 0) await shoot(page, `${look.screen}-${width}-at-${stop}-fault`);
      faults.push(...found);
    }
    await shoot(page, `${look.screen}-${await page.evaluate(() => document.documentElement.lang)}-${width}`);
  }
}

for (const lang of ["ar", "en", "de"] satisfies Lang[]) {
  test(`the main road in ${lang} draws no text over another, cuts no line twice and keeps texts inside their cards`, async ({ page }) => {
    test.setTimeout(240_000);
    const words = WORDS[lang];
    const trip = await newTrip();
    const customer = await newCheckoutCustomer(`road.${lang}`, 100_000);
    await page.addInitScript(
      (keys) => {
        for (const key of keys) window.localStorage.setItem(key, "true");
      },
      [TRIPS_GUIDE_KEY, "seen_yoppi_tickets_guide_v1", "seen_yoppi_app_guide_v1", "seen_yoppi_home_guide_v1"],
    );
    await signIn(page, customer);
    await page.setViewportSize({ width: 390, height: 780 });
    await page.goto("/");
    await leaveSplash(page);
    await expect(page.getByRole("tab").first()).toBeVisible({ timeout: 20_000 });
    await chooseLanguage(page, lang);
    const faults: string[] = [];

    await expect(page.locator("[data-tab-screen=HomeScreen] [data-home-scroll]")).toBeVisible();
    await checkScreen(
      page,
      {
        screen: "home",
        scope: "[data-tab-screen=HomeScreen]",
        anchor: "[data-tab-screen=HomeScreen] [data-home-scroll] > *",
        stops: [0, 0.5, 1],
      },
      faults,
    );

    await pushSearch(page, await damascusToAleppo(damascusDay(1)));
    await waitForResults(page);
    await checkScreen(
      page,
      { screen: "trip list", scope: PAGE, cards: "[data-testid=trip-card]", anchor: "[data-testid=trip-card]" },
      faults,
    );

    await navigate(page, "push", `/seats/${trip.tripId}?boarding_branch_id=${SEAT_DEMO.damascus}&alighting_branch_id=${SEAT_DEMO.homs}`);
    const seat = page.locator("[data-status=available]").first();
    await expect(seat).toBeVisible();
    await checkScreen(page, { screen: "seat map", scope: PAGE, anchor: "[data-status]" }, faults);
    await seat.tap();
    await page.getByRole("dialog", { name: words.gender }).getByRole("button", { name: words.female, exact: true }).tap();
    await page.getByRole("button", { name: words.next, exact: true }).tap();
    await expect(page.getByRole("heading", { name: words.checkout })).toBeVisible();

    const checkoutCards = "[data-testid=price-card], [data-testid=checkout-summary]";
    await checkScreen(
      page,
      { screen: "checkout", scope: PAGE, cards: checkoutCards, anchor: "[data-testid=price-card]", stops: [0, 1] },
      faults,
    );

    await holdToConfirm(page);
    await expect(page.getByTestId("success-ticket")).toBeVisible();
    await expect(page.getByTestId("success-block").last()).toHaveCSS("opacity", "1");
    const successCards = "[data-testid=success-ticket], [data-testid=success-amounts]";
    await checkScreen(
      page,
      { screen: "success", scope: PAGE, cards: successCards, anchor: "[data-testid=success-ticket]", stops: [0, 0.4, 1] },
      faults,
    );

    await navigate(page, "go", "/tickets");
    const ticketCard = "[data-testid=ticket-list] article, [data-testid=ticket-deck] article";
    await expect(page.locator(ticketCard).first()).toBeVisible({ timeout: 15_000 });
    // The tab deals its deck in, tilted; the check looks at the deck at rest.
    await expect
      .poll(() =>
        page
          .locator("[data-deck-position='0']")
          .evaluateAll((els) => els.some((el) => Math.abs(new DOMMatrix(getComputedStyle(el).transform).b) > 0.001)),
      )
      .toBe(false);
    await checkScreen(
      page,
      { screen: "tickets", scope: "[data-tab-screen=MyTicketsScreen]", cards: ticketCard, anchor: ticketCard },
      faults,
    );

    await navigate(page, "go", "/wallet");
    await expect(page.getByTestId("wallet-balance")).toBeVisible();
    await checkScreen(
      page,
      {
        screen: "wallet",
        scope: "[data-tab-screen=WalletScreen]",
        cards: "[data-testid=wallet-code-card]",
        anchor: "[data-testid=wallet-balance]",
      },
      faults,
    );

    await navigate(page, "push", "/hotels/results");
    await page.waitForFunction(() => "__ravonetHotelSearch" in window);
    await page.evaluate(() =>
      (window as unknown as { __ravonetHotelSearch: (x: { city: string }) => void }).__ravonetHotelSearch({ city: "دمشق" }),
    );
    const hotelCard = "main article[aria-label]";
    await expect(page.locator(hotelCard).first()).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, { screen: "hotel results", scope: PAGE, cards: hotelCard, anchor: hotelCard }, faults);

    await navigate(page, "push", "/rentals/results");
    await page.getByRole("status").getByRole("button").tap();
    await page
      .getByRole("dialog")
      .getByRole("button", { name: /^(دمشق|Damascus|Damaskus)$/ })
      .first()
      .tap();
    const carCard = "[data-testid=rental-car-card]";
    await expect(page.locator(carCard).first()).toBeVisible({ timeout: 15_000 });
    await checkScreen(page, { screen: "rental results", scope: PAGE, cards: carCard, anchor: carCard }, faults);

    await navigate(page, "go", "/travellers");
    const postCard = "[data-testid=travellers-feed] article[data-post-id]";
    await expect(page.locator(postCard).first()).toBeVisible({ timeout: 20_000 });
    await checkScreen(page, { screen: "post card", scope: "[data-testid=travellers-feed]", cards: postCard, anchor: postCard }, faults);

    expect(faults).toEqual([]);
  });
}

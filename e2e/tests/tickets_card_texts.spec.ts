// Texts of the tickets tab's cards: the e-ticket's change-trip button reads the same Arabic words in every
// language, a stay's price on its compact card is the green of small amounts in either theme, a ticket's price
// keeps its currency on its line on a narrow phone, a one-night stay reads in the singular, and a carrier logo
// that fails to load gives way to the bus icon.
import type { Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { computedColour } from "./glyph_support.ts";
import { newHotel, removeHotel } from "./hotels_booking_support.ts";
import { addTicket, branchPair, type Customer, dropCustomer, freshCustomer, pnrSuffix } from "./tickets_support.ts";

/**
 * Filled by the tests and emptied by afterEach, so a customer is dropped after a failed test as
 * well.
 */
let customer: Customer | null = null;

test.afterEach(async () => {
  await dropCustomer(customer);
  customer = null;
});

/**
 * The function is carried over into the page and cannot see the test's variables, so the locale is
 * handed to it as an argument. Call this before goto, as it acts on later page loads.
 */
async function useLocale(page: Page, locale: string): Promise<void> {
  await page.addInitScript((l) => window.localStorage.setItem("app_locale", l), locale);
}

for (const locale of ["ar", "en", "de", "tr", "ku"]) {
  test(`in ${locale} the change-trip button reads "تبديل الرحلة أو تذكرة مفتوحة" in Arabic`, async ({ page }) => {
    await useLocale(page, locale);
    customer = await freshCustomer(page);
    const id = await addTicket(customer, `RVT${pnrSuffix()}`, "confirmed", 30);
    await page.goto(`/ticket/${id}`);
    const button = page.getByRole("button", { name: "تبديل الرحلة أو تذكرة مفتوحة", exact: true });
    await expect(button).toBeVisible({ timeout: 20_000 });
    // The Arabic label needs its own language and direction marks, because the page around it may
    // be in a left-to-right language.
    await expect(button.locator('[lang="ar"]')).toHaveAttribute("dir", "rtl");
    // Shows that the page really took the locale; otherwise the Arabic button could simply come
    // from a page left in Arabic.
    await expect(page.locator("html")).toHaveAttribute("lang", locale);
  });
}

test("a stay's price on its compact card is the small-amount green in the light and the dark theme", async ({ page }) => {
  const hotel = await newHotel();
  try {
    customer = await freshCustomer(page);
    // Two nights, from day 3 to day 5, counted from the database's own hotel_today() and not from
    // the test machine's date. Gross, net and list price are equal, so the expected 84,000 does
    // not depend on which of them the card shows.
    await serviceSql(
      `insert into public.hotel_reservations (customer_id, hotel_id, check_in, check_out, status, gross_price, net_price, list_price,
         payment_method, voucher_code, wallet_debit)
       values ($1, $2, public.hotel_today() + 3, public.hotel_today() + 5, 'confirmed', 84000, 84000, 84000, 'wallet', $3, 84000)`,
      [customer.profileId, hotel.id, `RVHT${pnrSuffix()}`],
    );
    await page.goto("/tickets");
    const price = page.getByRole("article", { name: hotel.name }).getByTestId("hotel-card-price");
    await expect(price).toHaveText("84,000 ل.س", { timeout: 20_000 });
    for (const [theme, colour] of [
      ["light", "rgb(0, 121, 90)"],
      ["dark", "rgb(0, 199, 143)"],
    ] as const) {
      // Switches the theme on the open page without a reload. Where the hook is absent the call
      // does nothing, and the data-theme check that follows shows whether the page is in the
      // wanted theme.
      await page.evaluate((mode) => (window as { __ravonetTheme?: (m: string) => void }).__ravonetTheme?.(mode), theme);
      await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
      await expect(price, theme).toHaveCSS("color", colour);
    }
  } finally {
    await removeHotel(hotel);
  }
});

test("a carrier logo that fails to load, or has no address, shows the bus icon in the soft colour", async ({ page }) => {
  customer = await freshCustomer(page);
  const { company } = await branchPair();
  // The carrier's row is not the test's own, so its logo is noted first and put back in the
  // finally block, even after a failure.
  const [before] = await serviceSql<{ logo: string | null }>("select logo_url as logo from public.companies where id = $1", [company]);
  try {
    // One address that leads to no image and one missing altogether; both must end in the same
    // icon.
    for (const logo of ["/no-such-logo.png", null]) {
      await serviceSql("update public.companies set logo_url = $2 where id = $1", [company, logo]);
      const id = await addTicket(customer, `RVL${pnrSuffix()}`, "confirmed", 30);
      await page.goto(`/ticket/${id}`);
      const card = page.getByRole("article", { name: "التذكرة الإلكترونية" });
      await expect(card).toBeVisible({ timeout: 20_000 });
      const tile = card.locator("header > :first-child");
      await expect(tile.locator('[data-icon="bus"]'), String(logo)).toBeVisible();
      // The broken image must be gone from the tile, not just covered by the icon.
      await expect(tile.locator("img")).toHaveCount(0);
      // A custom property is read as the text written in the style sheet, while the icon's colour
      // comes back resolved. computedColour brings the first into a form that can be compared with
      // the second.
      const soft = await card.evaluate((el) => getComputedStyle(el).getPropertyValue("--ticket-soft").trim());
      const colour = await tile.locator('[data-icon="bus"]').evaluate((el) => getComputedStyle(el).color);
      expect(colour).toBe(await computedColour(page, soft));
    }
  } finally {
    await serviceSql("update public.companies set logo_url = $2 where id = $1", [company, before?.logo ?? null]);
  }
});

for (const locale of ["en", "de"]) {
  test(`in ${locale} on a 360 px phone the compact card's price keeps its currency on its line and an Arabic branch its first words`, async ({
    page,
  }) => {
    // Set before the page opens, so that the first layout is already the narrow one.
    await page.setViewportSize({ width: 360, height: 780 });
    await useLocale(page, locale);
    customer = await freshCustomer(page);
    await addTicket(customer, `RVT${pnrSuffix()}`, "confirmed", 30);
    await page.goto("/tickets");
    const price = page.getByTestId("ticket-card-price").first();
    await expect(price).toContainText("15,000", { timeout: 20_000 });
    const lines = await price.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // The currency is smaller than the amount: a second line starts below the bottom of the first one.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      // The line test uses the lowest edge of the highest-ending box. With the amount at 100 to
      // 124 and the currency at 108 to 122, the limit is 122 less 1, both tops lie above it and
      // the result is 1. A currency wrapped to 126 would start beyond the limit and make it 2.
      const firstBottom = Math.min(...rects.map((r) => r.bottom));
      return 1 + rects.filter((r) => r.top >= firstBottom - 1).length;
    });
    expect(lines).toBe(1);
    // The seeded branches are stored in Arabic: each is cut at its own end, so its first word stays in its box.
    const branches = await page.getByTestId("ticket-branch").evaluateAll((items) =>
      items.map((el) => {
        // The first text node inside the element holds the branch's name; the range below needs a
        // text node to count characters in.
        const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode() as Text;
        const first = /\S+/.exec(text.data);
        const range = document.createRange();
        range.setStart(text, first?.index ?? 0);
        range.setEnd(text, (first?.index ?? 0) + (first?.[0].length ?? 0));
        // A range reports where the word is laid out even when its box cuts it off, so comparing
        // the two edges tells whether the word is fully visible. Half a pixel is allowed for
        // rounding.
        const word = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return { text: text.data, firstWordShown: word.left >= box.left - 0.5 && word.right <= box.right + 0.5 };
      }),
    );
    // Keeps the loop below from passing on an empty list: the card has to show at least two
    // branches.
    expect(branches.length).toBeGreaterThanOrEqual(2);
    // Copying the branch and overriding one field means that just firstWordShown can differ, while
    // a failure still prints the branch's text.
    for (const branch of branches) expect(branch, branch.text).toEqual({ ...branch, firstWordShown: true });
  });
}

for (const [locale, night] of [
  ["en", "1 night"],
  ["de", "1 Nacht"],
] as const) {
  test(`in ${locale} a one-night stay's compact card reads "${night}"`, async ({ page }) => {
    const hotel = await newHotel();
    try {
      await useLocale(page, locale);
      customer = await freshCustomer(page);
      // From day 3 to day 4, so exactly one night.
      await serviceSql(
        `insert into public.hotel_reservations (customer_id, hotel_id, check_in, check_out, status, gross_price, net_price, list_price,
           payment_method, voucher_code, wallet_debit)
         values ($1, $2, public.hotel_today() + 3, public.hotel_today() + 4, 'confirmed', 42000, 42000, 42000, 'wallet', $3, 42000)`,
        [customer.profileId, hotel.id, `RVHT${pnrSuffix()}`],
      );
      await page.goto("/tickets");
      const stay = page.getByRole("article", { name: hotel.name });
      // slice(2) takes "1 " off, leaving "night" or "Nacht". The number may be wrapped in
      // invisible direction marks, so these are optional around the 1. The anchors make the text
      // end there, so "1 nights" does not match.
      await expect(stay.getByText(new RegExp(`^\\u2066?1\\u2069? ${night.slice(2)}$`))).toBeVisible({ timeout: 20_000 });
    } finally {
      // Runs before afterEach, so the hotel is removed while the customer still exists.
      await removeHotel(hotel);
    }
  });
}

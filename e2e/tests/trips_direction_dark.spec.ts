// Mixed-direction runs on the seat screen kept in order, and dark mode with its chips and the bus front visible.
import type { Locator } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { enableNavigatorHook, openSignedIn } from "./navigation_support.ts";
import { contrast, darkMode, shoot } from "./screen_look_support.ts";
import { openSeatScreen, SEAT_DEMO, setProfileComplete } from "./seats_support.ts";
import { damascusDay, damascusToAleppo, openTripSearch, pushSearch, TRIPS_GUIDE_KEY, waitForResults } from "./trips_search_support.ts";

/** The horizontal span of a locator's box. */
async function span(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return { left: box.x, right: box.x + box.width };
}

test("the seat screen keeps a bus name of the other direction apart from its counts", async ({ page }) => {
  // A carrier may still name a bus in Latin letters, with a layout in digits.
  const [{ name } = { name: "" }] = await serviceSql<{ name: string }>(
    "select b.name from public.bus_templates b join public.trips t on t.bus_template_id = b.id where t.id = $1",
    [SEAT_DEMO.tripId],
  );
  await serviceSql(
    "update public.bus_templates set name = 'Amana Comfort 2+2' where id = (select bus_template_id from public.trips where id = $1)",
    [SEAT_DEMO.tripId],
  );
  try {
    await openSeatScreen(page);
    const line = page.getByTestId("seat-count");
    await expect(line).toContainText("Amana Comfort 2+2");
    // Right to left: the name comes first, on the right, and the counts follow to its left, whole.
    const bus = await span(line.getByTestId("seat-count-bus"));
    const counts = await span(line.locator("bdi").last());
    expect(counts.right).toBeLessThanOrEqual(bus.left + 1);
    await expect(line.locator("bdi").last()).toHaveText(/^45 مقعد · \d+ متاح$/);
    await line.scrollIntoViewIfNeeded();
    await shoot(page, "seat-summary");
  } finally {
    await serviceSql("update public.bus_templates set name = $2 where id = (select bus_template_id from public.trips where id = $1)", [
      SEAT_DEMO.tripId,
      name,
    ]);
  }
});

test("in dark mode the selected All chip keeps its pill", async ({ page }) => {
  await darkMode(page);
  await openTripSearch(page, await damascusToAleppo(damascusDay(1)));
  await waitForResults(page);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  const all = page.getByRole("button", { name: "الكل" });
  await expect(all).toHaveAttribute("aria-pressed", "true");
  const colours = await all.evaluate((el) => {
    let bg = "rgba(0, 0, 0, 0)";
    for (let p = el.parentElement; p && bg === "rgba(0, 0, 0, 0)"; p = p.parentElement) bg = getComputedStyle(p).backgroundColor;
    return { pill: getComputedStyle(el).backgroundColor, around: bg, label: getComputedStyle(el).color };
  });
  expect(contrast(colours.pill, colours.around)).toBeGreaterThanOrEqual(3);
  expect(contrast(colours.label, colours.pill)).toBeGreaterThanOrEqual(4.5);
  await shoot(page, "dark-chips");
});

test("in dark mode the bus front stands out from the bus body", async ({ page }) => {
  await darkMode(page);
  await setProfileComplete(false);
  await openSeatScreen(page);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  const chassis = page.getByRole("region", { name: "مخطط مقاعد الحافلة" }).locator("svg[aria-hidden=true]").first();
  const paint = await chassis.evaluate((svg) => {
    const front = svg.querySelector("path")!;
    return { outline: getComputedStyle(front).stroke, body: getComputedStyle(front).fill };
  });
  expect(contrast(paint.outline, paint.body)).toBeGreaterThanOrEqual(3);
  await shoot(page, "dark-bus-front");
});

const CARD_TEXTS = {
  ar: { choose: "اختيار", close: "إغلاق", gender: "اختر جنس الراكب", female: "أنثى", confirm: "تأكيد ومتابعة الحجز" },
  en: {
    choose: "Select",
    close: "Close",
    gender: "Choose the passenger's gender",
    female: "Female",
    confirm: "Confirm and continue booking",
  },
  de: {
    choose: "Wählen",
    close: "Schließen",
    gender: "Geschlecht des Fahrgasts wählen",
    female: "Weiblich",
    confirm: "Bestätigen und weiter buchen",
  },
} as const;

for (const lang of ["ar", "en", "de"] as const) {
  test(`in ${lang}, a card's station keeps its brackets around it; the choose chevron points left, the confirm chevron the reading way`, async ({
    page,
  }) => {
    const texts = CARD_TEXTS[lang];
    await page.addInitScript((l) => window.localStorage.setItem("app_locale", l), lang);
    await enableNavigatorHook(page);
    await page.addInitScript((key) => window.localStorage.setItem(key, "true"), TRIPS_GUIDE_KEY);
    await openSignedIn(page, "/");
    await page.waitForFunction(() => Boolean(window.__ravonetNavigator));
    await pushSearch(page, await damascusToAleppo(damascusDay(1)));
    await expect(page.getByRole("article", { name: /07:00/ })).toBeVisible();
    const card = page.getByRole("article", { name: /07:00/ });
    const boarding = card.getByTestId("trip-endpoint").first();
    const names = boarding.locator("bdi");
    await expect(names).toHaveCount(2);
    // The branch is a name of its own: the opening bracket stands before it in the line's reading direction.
    const [open, branch] = await boarding.evaluate((el) => {
      const bdis = el.querySelectorAll("bdi");
      const text = bdis[1]?.previousSibling;
      const range = document.createRange();
      if (text) range.selectNodeContents(text);
      return [range.getBoundingClientRect().toJSON(), bdis[1]?.getBoundingClientRect().toJSON()];
    });
    if (lang === "ar") expect(open.left).toBeGreaterThanOrEqual(branch.right - 1);
    else expect(open.right).toBeLessThanOrEqual(branch.left + 1);
    await expect(names.nth(1)).not.toHaveText(/[()]/);

    // The choose chevron is the left-pointing one in every language: neither the glyph nor its holder is
    // mirrored or turned while the seats are closed.
    const choose = card.getByRole("button", { name: texts.choose });
    // The action button, whichever label it wears.
    const chevron = card.getByRole("button", { name: new RegExp(`^(${texts.choose}|${texts.close})$`) }).locator("[data-icon]");
    await expect(chevron).toHaveAttribute("data-icon", "angle-small-left");
    // Each box's transform as its matrix, rounded: "none" for none.
    const turns = () =>
      chevron.evaluate((el) =>
        [el, el.parentElement].map((up) => {
          const t = up ? getComputedStyle(up).transform : "none";
          if (t === "none") return t;
          const m = new DOMMatrix(t);
          return [m.a, m.b, m.c, m.d].map((v) => Math.round(v) + 0).join(",");
        }),
      );
    expect(await turns()).toEqual(["none", "none"]);

    // Open, it has turned a quarter turn back (anticlockwise), so it points down.
    await choose.click();
    await expect(card.getByRole("button", { name: texts.close })).toHaveAttribute("aria-expanded", "true");
    await expect.poll(turns).toEqual(["none", "0,-1,1,0"]);

    // The inline seat map's confirm button, once a seat is chosen, points the reading way.
    await card.locator("[data-status=available]").first().click();
    const bubble = page.getByRole("dialog", { name: texts.gender });
    await bubble.getByRole("button", { name: texts.female, exact: true }).click();
    const confirm = card.getByRole("button", { name: texts.confirm });
    const confirmChevron = confirm.locator("[data-icon]");
    await expect(confirmChevron).toHaveAttribute("data-icon", lang === "ar" ? "angle-small-left" : "angle-small-right");
    expect(await confirmChevron.evaluate((el) => getComputedStyle(el).transform)).toBe("none");
  });
}

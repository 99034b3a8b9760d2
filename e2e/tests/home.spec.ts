/*
 * Drives the home tab in a browser against the local backend and checks what the page draws and
 * where its actions lead. Most tests start through openHome and then work on the page by role and
 * name, as a customer would. Tests that change shared settings, banners or popups put them back in
 * a finally block or an afterEach, because the other tests read the same database. Movement that
 * is soon over is caught by a MutationObserver that leaves a flag on window, to be read later; the
 * banner timer and the greeting run on Playwright's controlled clock.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, HOME_GUIDE_KEY, test } from "../support/fixtures.ts";
import { newCheckoutCustomer, signIn } from "./checkout_support.ts";
import { appLocation, openSignedIn } from "./navigation_support.ts";
import { TRIPS_GUIDE_KEY } from "./trips_search_support.ts";

// The home tab against the seeded content: the search card with its pickers and calendar, the banners and
// their offer pages, the live service switcher, the launch popup and pull to refresh.

const DEMO_POPUP = "40000000-0000-4000-8000-000000000501";

/**
 * The init script runs before the page's own scripts on each navigation, so the trip list's guide
 * already counts as seen at the start and after a reload. The origin button stands for a home tab
 * that is ready for input.
 */
async function openHome(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, "true"), TRIPS_GUIDE_KEY);
  await openSignedIn(page, "/");
  await expect(page.getByRole("button", { name: /^من/ })).toBeVisible({ timeout: 20_000 });
}

/**
 * Searches the picker for the typed text and takes the first button whose name begins with the
 * wanted one, so a row may carry more text after it. The name goes into the pattern unescaped and
 * must hold no regular expression characters. Waiting for the sheet to hide keeps the caller's
 * next click off the closing dialog.
 */
async function pickPlace(page: Page, field: RegExp, typed: string, name: string): Promise<void> {
  await page.getByRole("button", { name: field }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("searchbox", { name: "ابحث عن محافظة أو محطة" }).fill(typed);
  await sheet
    .getByRole("button", { name: new RegExp(`^${name}`) })
    .first()
    .click();
  await expect(sheet).toBeHidden();
}

/**
 * The en-CA locale writes year, month and day with dashes, so a result of 2030-03-07 is cut to
 * "07" and becomes 7, the form the calendar's labels begin with. The time zone is named because
 * around midnight the machine's own date can differ from the one in Damascus.
 */
function dayInDamascus(offset: number): { day: number; iso: string } {
  const at = new Date(Date.now() + offset * 86_400_000);
  const iso = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Damascus", year: "numeric", month: "2-digit", day: "2-digit" }).format(at);
  return { day: Number(iso.slice(8)), iso };
}

test("دمشق to حلب typed in the picker, a day 20 days ahead from the calendar, then the trip list", async ({ page }) => {
  // The search button flies into the trip list: its stand-in is added to the page for the transition.
  await page.addInitScript(() => {
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.matches("[data-testid=search-cta-flight], :has([data-testid=search-cta-flight])"))
            (window as unknown as { ctaFlew: boolean }).ctaFlew = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await openHome(page);
  await expectAccessible(page, "home");
  // Alef and ta marbuta forms are searched alike; the governorate is kept, not only its stations.
  await pickPlace(page, /^من/, "دمشق", "دمشق");
  // The second pick must leave the first one standing, so both fields are read only after both
  // picks are done.
  await pickPlace(page, /^إلى/, "حلب", "حلب");
  await expect(page.getByRole("button", { name: /^من/ })).toContainText("دمشق");
  await expect(page.getByRole("button", { name: /^إلى/ })).toContainText("حلب");

  await page.getByRole("button", { name: "اختيار موعد المزيد" }).click();
  await expect(page.getByRole("heading", { name: "اختر تاريخ السفر" })).toBeVisible();
  await expectAccessible(page, "date picker");
  const target = dayInDamascus(20);
  const today = dayInDamascus(0);
  // Twenty days ahead lies in this month or the next, so one click is enough: from the 5th of
  // March it is the 25th of March, from the 15th it is the 4th of April. The first seven
  // characters hold year and month, so the comparison also works from December to January.
  if (target.iso.slice(0, 7) !== today.iso.slice(0, 7)) await page.getByRole("button", { name: "الشهر التالي" }).click();
  // The space after the number keeps day 2 from matching 20 to 29.
  await page
    .getByRole("region", { name: "التقويم" })
    .getByRole("button", { name: new RegExp(`^${target.day} `) })
    .click();
  await page.getByRole("button", { name: "تأكيد التاريخ" }).click();
  // A day beyond the 14 chips shows as the travel-date pill.
  await expect(page.getByRole("button", { name: /^تاريخ السفر:/ })).toBeVisible();

  await page.getByRole("button", { name: "ابحث عن رحلة" }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect.poll(() => page.evaluate(() => (window as unknown as { ctaFlew?: boolean }).ctaFlew)).toBe(true);
  await expect(page.getByTestId("search-cta-flight")).toHaveCount(0);
  await expect(page.getByText("دمشق").first()).toBeVisible();
  await expect(page.getByText("حلب").first()).toBeVisible();
  await expect(page.getByTestId("trip-card").first()).toBeVisible({ timeout: 15_000 });
});

test("the same place at both ends is refused with a message", async ({ page }) => {
  await openHome(page);
  await pickPlace(page, /^من/, "حلب", "حلب");
  await pickPlace(page, /^إلى/, "حلب", "حلب");
  await page.getByRole("button", { name: "ابحث عن رحلة" }).click();
  await expect(page.locator("[data-rv=snack-bar]")).toHaveText("محطة الانطلاق والوصول لا يمكن أن تكون نفسها");
  // The message is awaited first, so the address is looked at after the press has been handled and
  // not before it could have had an effect.
  await expect(page).not.toHaveURL(/\/search$/);
});

test("a banner opens its offer page with its terms", async ({ page }) => {
  // Reduced motion holds the carousel still, so the first banner stays where the click lands.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openHome(page);
  // Named by all it shows, the subtitle too, so a voice command with any of its words finds it.
  const banner = page.getByRole("button", { name: "خصم ١٥٪ على رحلات حلب" });
  await expect(banner).toHaveAccessibleName("خصم ١٥٪ على رحلات حلب احجز قبل نهاية الشهر");
  await banner.click();
  await expect(page.getByRole("heading", { name: "خصم ١٥٪ على رحلات حلب" })).toBeVisible();
  // Limited to the offer screen and to the exact text, so the same words elsewhere on the page do
  // not count.
  await expect(page.locator("[data-screen=OfferDetailScreen]").getByText("عرض محدود", { exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "الشروط والأحكام" })).toBeVisible();
  await expect(page.getByRole("listitem").filter({ hasText: "العرض صالح حتى نهاية الشهر." })).toBeVisible();
  await expect(page.getByRole("listitem").filter({ hasText: "لا يجمع مع قسائم أخرى." })).toBeVisible();
  const cta = page.getByRole("link", { name: "اكتشف العرض" });
  await expect(cta).toHaveAttribute("href", "https://example.com/offers/aleppo");
  // With noopener the page that the link opens gets no window.opener to reach back through.
  await expect(cta).toHaveAttribute("rel", /noopener/);
  await expectAccessible(page, "offer page");
});

test("the banner picture flies into the offer page, whose header collapses into a pinned bar on scroll", async ({ page }) => {
  await openHome(page);
  const banner = page.getByRole("button", { name: "خصم ١٥٪ على رحلات حلب" });
  await banner.hover();
  // The copy in flight is laid over the page for a moment, then lands and goes.
  await page.evaluate(() => {
    // Set up after the load, when the body exists, and limited to its direct children, where the
    // copy is laid. Fixed position together with an inline background picture tells the copy from
    // other nodes added there.
    const w = window as unknown as { __offerFlight: boolean };
    w.__offerFlight = false;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.style.position === "fixed" && n.style.backgroundImage) w.__offerFlight = true;
    }).observe(document.body, { childList: true });
  });
  await banner.click();
  await expect(page.getByRole("heading", { name: "خصم ١٥٪ على رحلات حلب" })).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __offerFlight: boolean }).__offerFlight)).toBe(true);
  await expect(page.locator("body > div[aria-hidden=true][style*='position: fixed']")).toHaveCount(0);
  const offer = page.locator("[data-screen=OfferDetailScreen]");
  // The screen publishes how far its header has collapsed as an inline custom property. An unset
  // property reads as an empty string, which is turned into "0" so that the resting state has one
  // form.
  const collapse = () => offer.evaluate((el) => el.style.getPropertyValue("--offer-collapse") || "0");
  expect(await collapse()).toBe("0");
  await offer.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => Number(await collapse())).toBeGreaterThan(0);
  // The screen now stands at its very end, so a back button still in view has to be in the pinned
  // bar and not in the part that scrolled off.
  await expect(page.getByRole("button", { name: "رجوع" })).toBeInViewport();
});

test("switching a service off in the database updates the switcher live", async ({ page }) => {
  // Read before the change, so that the finally block can write back the whole value and not just
  // undo one key.
  const [row] = await serviceSql<{ value: unknown }>("select value from public.system_settings where key = 'booking_services_config'");
  await openHome(page);
  const switcher = page.getByRole("tablist", { name: "نوع الحجز" });
  await expect(switcher.getByRole("tab", { name: "فنادق" })).toBeVisible();
  try {
    // The jsonb operator || merges the top level only: the hotels entry is replaced whole and the
    // other services keep theirs. A null value would make the merge null, hence the coalesce to an
    // empty object.
    await serviceSql(
      "update public.system_settings set value = coalesce(value, '{}'::jsonb) || $1::jsonb where key = 'booking_services_config'",
      [JSON.stringify({ hotels: { enabled: false, hide_when_disabled: true } })],
    );
    // No reload lies between the update and this check, so the open page has to take up the change
    // itself. The bus tab checked next rules out a switcher that has simply emptied.
    await expect(switcher.getByRole("tab", { name: "فنادق" })).toHaveCount(0);
    await expect(switcher.getByRole("tab", { name: "بولمان" })).toBeVisible();
  } finally {
    await serviceSql("update public.system_settings set value = $1::jsonb where key = 'booking_services_config'", [
      JSON.stringify(row?.value ?? {}),
    ]);
  }
});

test("the switcher fades a switched-off service and shows every service when the operator hides them all", async ({ page }) => {
  const [row] = await serviceSql<{ value: unknown }>("select value from public.system_settings where key = 'booking_services_config'");
  await openHome(page);
  const switcher = page.getByRole("tablist", { name: "نوع الحجز" });
  // Bus, hotel, car, flight; flights are switched off by default but not hidden.
  const names = await switcher
    .getByRole("tab")
    .evaluateAll((tabs) => tabs.map((t) => [t.getAttribute("aria-label"), t.getAttribute("title")]));
  // Comparing whole arrays checks the order and the number of tabs too. Label and title agree for
  // a service that is on; one that is off adds the reason to its title.
  expect(names).toEqual([
    ["بولمان", "بولمان"],
    ["فنادق", "فنادق"],
    ["سيارة", "سيارة"],
    ["طيران", "طيران (غير متاح حالياً)"],
  ]);
  // A service that is off but not hidden can still be chosen: its tab becomes selected and a
  // notice says that it is coming.
  await switcher.getByRole("tab", { name: "طيران" }).click();
  await expect(switcher.getByRole("tab", { name: "طيران" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("خدمة الطيران قادمة قريباً")).toBeVisible();
  try {
    const hidden = { enabled: false, hide_when_disabled: true };
    await serviceSql(
      "update public.system_settings set value = coalesce(value, '{}'::jsonb) || $1::jsonb where key = 'booking_services_config'",
      [JSON.stringify({ bus: hidden, hotels: hidden, flights: hidden, cars: hidden })],
    );
    // Nothing left to show: all four come back rather than an empty row, and the bus mode is chosen.
    await expect(switcher.getByRole("tab")).toHaveCount(4);
    // Flights was the chosen mode until this update, so a selected bus tab shows that the choice
    // itself was moved and not only the list of tabs rebuilt.
    await expect(switcher.getByRole("tab", { name: "بولمان" })).toHaveAttribute("aria-selected", "true");
  } finally {
    await serviceSql("update public.system_settings set value = $1::jsonb where key = 'booking_services_config'", [
      JSON.stringify(row?.value ?? {}),
    ]);
  }
});

// The timer's count and the page on show are two separate things here. If the first tick leaves
// the count at 1, the hand goes to page (1 + 2) % 3 = 0, and the next tick has to show (1 + 1) % 3
// = 2. A timer that went on from the hand's page would show 1 instead.
test("a hand swipe moves the banners without moving the timer's own count", async ({ page }) => {
  // With two banners each page is either the count or the next one, so a third is needed for the
  // hand to land elsewhere. The fixed id and the conflict clause let a row left by an interrupted
  // run be used again.
  const third = "40000000-0000-4000-8000-000000000093";
  await serviceSql(
    `insert into public.banners (id, title, color1, is_active, display_order) values ($1, 'عرض ثالث للتجربة', '#80112233', true, -50)
     on conflict (id) do update set is_active = true`,
    [third],
  );
  try {
    // Installed before the page loads, so the timers that the app starts are created on the
    // controlled clock.
    await page.clock.install();
    await openHome(page);
    const carousel = page.getByRole("region", { name: "العروض" });
    const dots = [1, 2, 3].map((n) => carousel.getByRole("button", { name: `العرض ${n}` }));
    await expect(dots[2]).toBeVisible();
    // Tells the page on show by the dot marked as current, counted from 0; -1 means that no dot is
    // marked at the moment.
    const shown = async () => {
      for (const [i, dot] of dots.entries()) if ((await dot.getAttribute("aria-current")) === "true") return i;
      return -1;
    };
    // From here the page's time stands still except where runFor moves it, so the carousel cannot
    // turn between two reads. The jump goes forward, hence the extra second.
    await page.clock.pauseAt(new Date(Date.now() + 1_000));
    // Runs the page's clock until the timer moves the carousel, and then through the 700 ms of the move.
    const nextTick = async () => {
      const before = await shown();
      // At most 60 steps of 100 ms are run, so a timer that has stopped ends the search after 6
      // seconds of page time instead of looping for ever.
      for (let step = 0; step < 60 && (await shown()) === before; step++) await page.clock.runFor(100);
      await page.clock.runFor(800);
    };
    await nextTick();
    const count = await shown();
    // A hand swipe to the page that is neither the count nor the next one.
    const target = (count + 2) % 3;
    const box = await carousel.locator("[data-home-banners]").boundingBox();
    if (!box) throw new Error("no carousel");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A sideways swipe of the trackpad, one page at a time; which way is "next" depends on the text direction,
    // so the direction is learnt from the first swipe.
    let sign = -1;
    // Each try wheels 60% of the width towards the target, waits until the page changes and flips
    // the sign if it went the wrong way. From 1 towards 0 the first delta is positive; landing on
    // 2 means that positive goes forward here, so the sign becomes 1 and the next delta is
    // negative.
    for (let tries = 0; tries < 6 && (await shown()) !== target; tries++) {
      const from = await shown();
      const forward = target > from;
      await page.mouse.wheel((forward ? sign : -sign) * box.width * 0.6, 0);
      await expect.poll(shown).not.toBe(from);
      const to = await shown();
      if (to > from !== forward) sign = -sign;
    }
    // The loop also ends when its six tries are used up, so the arrival is checked before the
    // timer is let on.
    expect(await shown()).toBe(target);
    // The next tick goes on from the timer's count, wherever the hand left the carousel.
    await nextTick();
    await expect.poll(shown).toBe((count + 1) % 3);
    // The operator's eight-digit colour keeps its alpha.
    await expect(carousel.getByRole("button", { name: "عرض ثالث للتجربة" })).toHaveCSS("background-color", "rgba(17, 34, 51, 0.5)");
  } finally {
    await serviceSql("delete from public.banners where id = $1", [third]);
  }
});

test("the greeting turns every 4.5 s: the new line rises in while the old one sinks away", async ({ page }) => {
  // For the change the old line is drawn again, hidden from screen readers, until its fade ends.
  await page.addInitScript(() => {
    // Only added nodes are watched, so hiding the existing line by an attribute would not set the
    // flag: the old line has to be inserted again, already hidden, with exactly this text.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.getAttribute("aria-hidden") === "true" && n.textContent === "رحلة سعيدة تبدأ من هنا")
            (window as unknown as { oldLineLeft: boolean }).oldLineLeft = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // The clock has to be in place before the app starts its greeting timer; otherwise runFor would
  // not move it.
  await page.clock.install();
  await openHome(page);
  const header = page.locator("header");
  await expect(header.getByText("رحلة سعيدة تبدأ من هنا")).toBeVisible();
  // 4,600 ms is just past the first turn. The later 4,500 ms bring the sum to 9,100, just past the
  // second turn at 9,000, which brings the first line back.
  await page.clock.runFor(4_600);
  await expect(header.getByText("إلى أين وجهتك اليوم؟")).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { oldLineLeft?: boolean }).oldLineLeft)).toBe(true);
  await expect(header.locator("[aria-hidden=true]", { hasText: "رحلة سعيدة تبدأ من هنا" })).toHaveCount(0);
  await page.clock.runFor(4_500);
  await expect(header.getByText("رحلة سعيدة تبدأ من هنا")).toBeVisible();
});

test("the header: a broken avatar shows the letter, halves of a pound round away from zero, the avatar opens the profile", async ({
  page,
}) => {
  // The balance lies exactly on a half, so the expected 1,501 tells rounding away from zero from
  // rounding halves to the even number, which would give 1,500.
  const customer = await newCheckoutCustomer("home-header", 1_500.5);
  await serviceSql("update public.profiles set avatar_url = '/storage/v1/object/public/avatars/missing.png' where id = $1", [
    customer.profileId,
  ]);
  // The guide's flag is set here by hand because this test signs in a customer of its own and does
  // not go through openHome.
  await page.addInitScript((key) => window.localStorage.setItem(key, "true"), TRIPS_GUIDE_KEY);
  await signIn(page, customer);
  await page.goto("/");
  const header = page.locator("header");
  const avatar = header.getByRole("button", { name: "الملف الشخصي" });
  await expect(avatar).toHaveText("س", { timeout: 20_000 });
  // The picture that failed to load has to be taken out of the button, not just covered by the
  // letter.
  await expect(avatar.locator("img")).toHaveCount(0);
  await expect(header.getByRole("button", { name: "رصيد المحفظة: 1,501 ل.س" })).toBeVisible();
  await avatar.click();
  await expect.poll(() => appLocation(page)).toBe("/profile");
});

test.describe("launch popup", () => {
  test.afterEach(async () => {
    // Runs after a failed test as well; a popup left active would open over the home tab in the
    // tests that follow.
    await serviceSql("update public.app_popups set is_active = false where id = $1", [DEMO_POPUP]);
  });

  test("shows once, and again after the operator edits it", async ({ page }) => {
    await serviceSql("update public.app_popups set is_active = true where id = $1", [DEMO_POPUP]);
    await openHome(page);
    const popup = page.getByRole("dialog", { name: "عروض الموسم وصلت!" });
    await expect(popup).toBeVisible();
    // A page of its own over the tab shell, which the phone's back closes like any page.
    expect(appLocation(page)).toBe("/launch-popup");
    await expectAccessible(page, "launch popup");
    await page.goBack();
    await expect(popup).toBeHidden();
    await expect.poll(() => appLocation(page)).toBe("/");

    await page.reload();
    await expect(page.getByRole("button", { name: /^من/ })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole("button", { name: "خصم ١٥٪ على رحلات حلب" })).toBeVisible();
    // The banner is awaited before this, so the home content has loaded and the popup's absence is
    // not merely a page that is still starting.
    await expect(popup).toHaveCount(0);

    // Assigning the body to itself leaves the text as it was but still updates the row. The popup
    // is expected again, so having seen it once is not tied to its wording.
    await serviceSql("update public.app_popups set body = body where id = $1", [DEMO_POPUP]);
    await page.reload();
    await expect(popup).toBeVisible({ timeout: 20_000 });
    await popup.getByRole("button", { name: "شاهد العرض" }).click();
    await expect(page.getByRole("heading", { name: "خصم ١٥٪ على رحلات حلب" })).toBeVisible();
  });
});

test("the hotel mode fills the one hotel search and its results show Damascus hotels for the chosen stay", async ({ page }) => {
  await openHome(page);
  await page.getByRole("tablist", { name: "نوع الحجز" }).getByRole("tab", { name: "فنادق" }).click();
  // Nothing is filled in yet and there is no search button to press; it is used at the end, once
  // city, guests and stay have been given.
  await expect(page.getByRole("button", { name: "ابحث عن فندق" })).toHaveCount(0);
  await page.getByRole("button", { name: /^المدينة/ }).click();
  const cities = page.getByRole("dialog", { name: "اختر مدينة الفندق" });
  await cities.getByRole("button", { name: /^دمشق/ }).first().click();
  await expect(cities).toBeHidden();
  await expect(page.getByRole("button", { name: /^المدينة/ })).toContainText("دمشق");

  // Rooms and guests go through the hotels' own sheet: one more adult, then back to two.
  await page.getByRole("button", { name: /^الغرف والضيوف/ }).click();
  const guests = page.getByRole("dialog", { name: "الغرف والضيوف" });
  const adults = guests.getByRole("group", { name: "البالغون" });
  await adults.getByRole("button", { name: "زيادة البالغون" }).click();
  await expect(adults.getByRole("status")).toHaveText("3");
  await expectAccessible(page, "hotel guests sheet");
  await adults.getByRole("button", { name: "إنقاص البالغون" }).click();
  await expect(adults.getByRole("status")).toHaveText("2");
  await guests.getByRole("button", { name: "تم" }).click();
  await expect(guests).toBeHidden();
  // The escape is the invisible character that closes a direction-isolated run around the number.
  // It sits between the number and the word, so the expected text has to contain it to match.
  await expect(page.getByRole("button", { name: /^الغرف والضيوف/ })).toContainText("2\u2069 بالغين");

  // Check-in in three days, check-out two nights later.
  const stay = page.getByRole("group", { name: "تاريخ الإقامة" });
  await stay.getByRole("button").nth(3).click();
  // The first press sets only the arrival, and this prompt shows that the next press will be taken
  // as the departure.
  await expect(page.getByText("اختر تاريخ المغادرة")).toBeVisible();
  await stay.getByRole("button").nth(5).click();
  // Days 3, 4 and 5 count as pressed: the two ends and the day between them, so a stay of two
  // nights gives three.
  await expect(stay.getByRole("button", { pressed: true })).toHaveCount(3);
  await expect(page.getByText(/^من .+ إلى .+/)).toBeVisible();
  await expectAccessible(page, "hotel search");

  await page.getByRole("button", { name: "ابحث عن فندق" }).click();
  await expect(page).toHaveURL(/\/hotels\/results$/);
  await expect(page.getByRole("heading", { level: 1, name: "دمشق" })).toBeVisible();
  await expect(page.getByRole("button", { name: /2\u2069? ليال/ }).first()).toBeVisible();
  await expect(page.getByRole("article", { name: "فندق ياسمين الشام" })).toBeVisible();
});

test("the car mode fills the one rental search and its results show the cars of Damascus", async ({ page }) => {
  await openHome(page);
  await page.getByRole("tablist", { name: "نوع الحجز" }).getByRole("tab", { name: "سيارة" }).click();
  // As in the hotel mode, the search button is missing while no place has been chosen.
  await expect(page.getByRole("button", { name: "ابحث عن سيارة" })).toHaveCount(0);
  await page.getByRole("button", { name: /^محافظة الاستلام/ }).click();
  const sheet = page.getByRole("dialog", { name: "اختر المحافظة" });
  // Names match by substring unless exact is set, and a longer name that contains this one would
  // then match as well.
  await sheet.getByRole("button", { name: "دمشق", exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("button", { name: /^محافظة الاستلام/ })).toContainText("دمشق");
  await expectAccessible(page, "car search");
  await page.getByRole("button", { name: "ابحث عن سيارة" }).click();
  await expect(page).toHaveURL(/\/rentals\/results$/);
  await expect(page.getByRole("button", { name: /^دمشق · بدون سائق/ })).toBeVisible();
  await expect(page.getByTestId("rental-car-card").first()).toBeVisible();
});

test("trending posts turn by themselves in their category carousel and a card opens its action", async ({ page }) => {
  await openHome(page);
  // Exact is needed because the name of the banner carousel's region, used in the swipe test,
  // contains this word.
  const carousel = page.getByRole("region", { name: "عروض", exact: true });
  // Only the header's profile button until the page scrolls; then the header, faded out, is gone and the compact
  // bar brings its own.
  await expect(page.getByRole("button", { name: "الملف الشخصي" })).toHaveCount(1);
  await expect(page.locator("header")).toHaveCount(1);
  await carousel.scrollIntoViewIfNeeded();
  await expect(page.locator("header")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "الملف الشخصي" })).toHaveCount(1);
  // Three pages of five seconds each go by before the first comes back.
  test.slow();
  await expect(carousel.getByRole("button", { name: "اكتشف عروض الموسم" })).toBeVisible();
  // Role queries pass over elements hidden from the accessibility tree, so a count of zero means
  // that the second post is absent or hidden while the first one shows.
  await expect(carousel.getByRole("button", { name: "اسأل تارفو" })).toHaveCount(0);
  await expectAccessible(page, "trending posts");
  // The next page comes in after five seconds, and after the last the first comes back.
  await expect(carousel.getByRole("button", { name: "اسأل تارفو" })).toBeVisible({ timeout: 8_000 });
  await expect(carousel.getByRole("article", { name: "على الطريق بين المحافظات" })).toBeVisible({ timeout: 8_000 });
  await expect(carousel.getByRole("button", { name: "اكتشف عروض الموسم" })).toBeVisible({ timeout: 8_000 });
  // Clicked as soon as the first page is back, since the carousel moves on again after its five
  // seconds.
  await carousel.getByRole("button", { name: "اكتشف عروض الموسم" }).click();
  await expect(page.getByRole("heading", { name: "خصم ١٥٪ على رحلات حلب" })).toBeVisible();
});

test.describe("home tour", () => {
  // Sets the fixture option for this group, whose tests deal with the tour that opens by itself on
  // the home tab.
  test.use({ homeTour: true });

  test("walks the search card to the wallet, filling a sample route on the way", async ({ page }) => {
    await openHome(page);
    const tour = page.getByRole("dialog", { name: "1. محطة الصعود" });
    await expect(tour).toBeVisible();
    await expect(tour.getByRole("button", { name: "السابق" })).toHaveCount(0);
    await expectAccessible(page, "home tour");
    await tour.getByRole("button", { name: "التالي" }).click();
    const second = page.getByRole("dialog", { name: "2. محطة الوصول" });
    // The walk goes from step 1 to 2, back to 1, and then by two presses to 3, so going back is
    // shown not to break the way forward.
    await second.getByRole("button", { name: "السابق" }).click();
    await expect(page.getByRole("dialog", { name: "1. محطة الصعود" })).toBeVisible();
    await page.getByRole("button", { name: "التالي" }).click();
    await page.getByRole("button", { name: "التالي" }).click();
    await expect(page.getByRole("dialog", { name: "3. موعد السفر" })).toBeVisible();
    await page.getByRole("button", { name: "التالي" }).click();
    await expect(page.getByRole("dialog", { name: "4. ابحث عن رحلة" })).toHaveAttribute("data-pill", "true");
    // The test has picked no place itself, so both names must come from the tour's sample route.
    await expect(page.getByRole("button", { name: /^من/ })).toContainText("دمشق");
    await expect(page.getByRole("button", { name: /^إلى/ })).toContainText("حلب");
    await page.getByRole("button", { name: "التالي" }).click();
    await page.getByRole("dialog", { name: "5. المحفظة الرقمية" }).getByRole("button", { name: "انتقل للمحفظة" }).click();
    await expect(page.getByRole("dialog", { name: "5. المحفظة الرقمية" })).toHaveCount(0);
    await expect(page).toHaveURL(/\/wallet$/);
    // The end of the tour is recorded in local storage; polling allows for a write that comes
    // after the change of page.
    await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), HOME_GUIDE_KEY)).toBe("true");
  });

  // The wallet step lights the header's wallet pill while the header shows; once the page has scrolled the header
  // away it lights the dock's wallet item, never the compact bar's pill.
  for (const { label, scrolled } of [
    { label: "the header's wallet pill while the header shows", scrolled: false },
    { label: "the dock's wallet item once the header has scrolled away", scrolled: true },
  ]) {
    // Both cases walk the same first four steps and differ only in where the page stands when the
    // fifth opens, so the step has to choose its target at that moment.
    test(`the wallet step lights ${label}, over an opaque card, with the tab bar in view`, async ({ page }) => {
      await openHome(page);
      await expect(page.getByRole("dialog", { name: "1. محطة الصعود" })).toBeVisible();
      for (const next of ["2. محطة الوصول", "3. موعد السفر", "4. ابحث عن رحلة"]) {
        await page.getByRole("button", { name: "التالي" }).click();
        await expect(page.getByRole("dialog", { name: next })).toBeVisible();
      }
      const scroller = page.locator("[data-home-scroll]");
      await scroller.evaluate((el, top) => el.scrollTo({ top }), scrolled ? 400 : 0);
      // With visible set to false this asserts the opposite, that the compact pill is hidden.
      // Either way it waits until the bar matches the scroll position before the wallet step
      // opens.
      await expect(page.locator("[data-home-wallet=compact]")).toBeVisible({ visible: scrolled });
      await page.getByRole("button", { name: "التالي" }).click();
      const tour = page.getByRole("dialog", { name: "5. المحفظة الرقمية" });
      await expect(tour).toBeVisible();
      // Reads the hole's edges back from the path that dims the screen. For "Z M20 10H80A8 8 0 0 1
      // 88 18V42" the radius is 8, which gives left 12, top 10, right 88 and bottom 50. A path of
      // another form gives null, and the poll below then tries again.
      const lit = async () => {
        const d = (await tour.locator("svg").first().locator("path").getAttribute("d")) ?? "";
        // The hole's outline after the screen's: "M{left + r} {top}H{right - r}A{r} ..." and its bottom edge "V{bottom - r}".
        const m = /Z\s*M([\d.]+) ([\d.]+)H([\d.]+)A([\d.]+) [\d.]+ 0 0 1 [\d.]+ [\d.]+V([\d.]+)/.exec(d);
        if (!m) return null;
        const [r, top] = [Number(m[4]), Number(m[2])];
        return { left: Number(m[1]) - r, top, right: Number(m[3]) + r, bottom: Number(m[5]) + r };
      };
      const view = page.viewportSize()!;
      // The dock leaves 24 px free on each side and splits the rest into five slots. In a view 398
      // px wide a slot is 70, and the wallet, fourth from the right, starts at 398 - 24 - 280 =
      // 94, well within the limits of 8 and 320.
      const slot = (view.width - 48) / 5;
      // Right to left the dock runs home, travellers, the assistant, the wallet, the tickets from the right edge.
      const dockLeft = Math.min(Math.max(view.width - 24 - 4 * slot, 8), view.width - slot - 8);
      const box = scrolled
        ? { x: dockLeft, y: view.height - 62, width: slot, height: 50 }
        : await page.locator("[data-home-wallet=header]").boundingBox();
      if (!box) throw new Error("no wallet pill");
      // The hole stands 4 px clear of its element on every side.
      await expect
        .poll(async () => {
          // Polled because the hole may still be moving to its target. Both sides are rounded, as
          // slot widths and measured boxes can be fractions of a pixel.
          const h = await lit();
          return h ? [h.left, h.top, h.right, h.bottom].map((v) => Math.round(v)) : null;
        })
        .toEqual([box.x - 4, box.y - 4, box.x + box.width + 4, box.y + box.height + 4].map((v) => Math.round(v)));
      if (scrolled) {
        // The rectangle is the dock's wallet item as drawn: its centre lies inside the hole.
        const item = (await page
          .getByRole("navigation", { name: "التنقل بين الأقسام" })
          .getByRole("tab", { name: /المحفظة/ })
          .boundingBox())!;
        // The expected hole was worked out from the view's size, so this ties it to the element
        // really drawn; otherwise the tour and the sum could agree on an empty spot.
        const [cx, cy] = [item.x + item.width / 2, item.y + item.height / 2];
        expect(cx > box.x && cx < box.x + box.width && cy > box.y - 4 && cy < box.y + box.height + 4).toBe(true);
      }
      // The card hides what lies under it, and the skip pill leaves the lit element free.
      await expect(tour.locator("h2").locator("..").locator("..")).toHaveCSS("background-color", "rgb(255, 255, 255)");
      const skip = await tour.getByRole("button", { name: "تخطي" }).boundingBox();
      if (!skip) throw new Error("no skip pill");
      // Two rectangles are clear of each other when one ends before the other begins on at least
      // one axis; edges that just touch count as clear.
      const apart =
        skip.x + skip.width <= box.x || box.x + box.width <= skip.x || skip.y + skip.height <= box.y || box.y + box.height <= skip.y;
      expect(apart).toBe(true);
      // The tour's own scroll to the search button did not put the tab bar away.
      await expect(page.getByRole("navigation", { name: "التنقل بين الأقسام" })).toBeInViewport();
      await expectAccessible(page, `home tour wallet step, ${label}`);
    });
  }

  test("a start on another page shows no tour over it", async ({ page }) => {
    await page.addInitScript((key) => window.localStorage.setItem(key, "true"), TRIPS_GUIDE_KEY);
    await openSignedIn(page, "/vouchers");
    await expect(page.getByRole("button", { name: "إدخال الكود" })).toBeVisible({ timeout: 20_000 });
    // The home tab mounts beneath the page; its tour waits for the customer to be on it.
    await page.waitForTimeout(1_500);
    // An absence cannot be waited for, so the fixed pause before this gives the tour time to open
    // if it were going to.
    await expect(page.getByRole("dialog", { name: "1. محطة الصعود" })).toHaveCount(0);
    // Playwright clicks an element only if it would receive the event, so this press also fails if
    // something lies over the page.
    await page.getByRole("button", { name: "إدخال الكود" }).click();
    await expect(page.getByRole("dialog", { name: "شحن الرصيد ببطاقة" })).toBeVisible();
  });

  test("skip closes the tour for good, and the launch popup follows it", async ({ page }) => {
    // Popup and tour are now both due at the same start, which lets the test see that the popup
    // holds back until the tour has ended.
    await serviceSql("update public.app_popups set is_active = true where id = $1", [DEMO_POPUP]);
    try {
      await openHome(page);
      const popup = page.getByRole("dialog", { name: "عروض الموسم وصلت!" });
      await page.getByRole("dialog", { name: "1. محطة الصعود" }).getByRole("button", { name: "التالي" }).click();
      await expect(popup).toHaveCount(0);
      await page.getByRole("button", { name: "تخطي" }).click();
      await expect(page.getByRole("dialog", { name: /محطة الوصول/ })).toHaveCount(0);
      await expect(popup).toBeVisible({ timeout: 15_000 });
      await popup.getByRole("button", { name: "ليس الآن" }).click();
      // Skipping ends the tour where the customer is, unlike the last step's button, which leads
      // to the wallet.
      await expect(page).not.toHaveURL(/\/wallet$/);
      // A reload drops whatever the page held in memory, so the tour stays away only if the skip
      // was stored.
      await page.reload();
      await expect(page.getByRole("button", { name: /^من/ })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole("button", { name: "خصم ١٥٪ على رحلات حلب" })).toBeVisible();
      await expect(page.getByRole("dialog", { name: "1. محطة الصعود" })).toHaveCount(0);
    } finally {
      await serviceSql("update public.app_popups set is_active = false where id = $1", [DEMO_POPUP]);
    }
  });
});

test("pulling the page down reloads the home content", async ({ page }) => {
  await openHome(page);
  await serviceSql("update public.banners set title = 'عرض محدَّث' where id = '40000000-0000-4000-8000-000000000002'");
  try {
    const header = page.getByRole("button", { name: "الملف الشخصي" });
    const box = await header.boundingBox();
    if (!box) throw new Error("no header");
    // The drag starts 40 px below the profile button and goes 120 px down. Its eight steps give
    // the page a series of moves, as a finger would, instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 160, { steps: 8 });
    await page.mouse.up();
    // Attached is enough, since the renamed banner may sit on a carousel page that is not on show.
    await expect(page.getByRole("button", { name: "عرض محدَّث" })).toBeAttached({ timeout: 15_000 });
  } finally {
    // The old title is written here as a literal and not read beforehand, so it has to stay equal
    // to the seeded one.
    await serviceSql("update public.banners set title = 'ادفع من محفظتك' where id = '40000000-0000-4000-8000-000000000002'");
  }
});

// The main screens in each of the five languages show no text in another language's script. Set aside: the
// brands, the texts drawn in Arabic on purpose (marked lang="ar"), what sits in <bdi> (names, codes, numbers
// inside a sentence), and the seeded data, which carries Arabic names (and English ones at most).
import type { Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { foreignTexts } from "./language_script_support.ts";
import { enableNavigatorHook, openSignedIn } from "./navigation_support.ts";
import { openPaymentSection } from "./payments_support.ts";
import { damascusDay, damascusToAleppo, pushSearch, TRIPS_GUIDE_KEY } from "./trips_search_support.ts";

const LANGUAGES = ["ar", "en", "de", "tr", "ku"] as const;

/**
 * Brands, and the marks shown as they are in every language: the seat layout's name "2+1 VIP", the wallet's
 * "PIN".
 */
const BRANDS = ["Ravonet", "RWallet", "RTravellers", "Yoppi", "Tarvo", "Google", "Cham Cash", "VIP", "PIN"];

/** Arabic words the screens show as they are in every language, inside names and tooltips no lang mark reaches. */
const FIXED_ARABIC = ["(غير متاح حالياً)"];

const GUIDES = [TRIPS_GUIDE_KEY, "seen_yoppi_tickets_guide_v1", "seen_yoppi_app_guide_v1", "rv_post_guide_seen"];

/** The seeded rows' own names and texts: data, not the app's words. */
async function seededTexts(): Promise<string[]> {
  const rows = await serviceSql<{ t: string | null }>(
    `select name_ar as t from public.stations union select name_ar from public.governorates
     union select name from public.companies union select name from public.branches
     union select jsonb_array_elements_text(to_jsonb(features)) from public.bus_templates
     union select name from public.traveller_places union select full_name from public.profiles
     union select title from public.home_posts union select content from public.home_posts
     union select name_ar from public.home_post_categories union select name_en from public.home_post_categories
     union select title from public.banners union select subtitle from public.banners
     union select value->>'ar' from public.app_meta where key = 'trending_title'
     union select body from public.traveller_posts
     union select name from public.hotels union select name_ar from public.hotels
     union select name from public.room_types union select name_ar from public.room_types
     union select display_prefix from public.redeem_codes where display_prefix <> ''`,
  );
  return rows.map((r) => r.t).filter((t): t is string => !!t);
}

/** Waits until the screen has loaded and its entrance has played. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await expect(page.locator("[aria-busy=true]")).toHaveCount(0, { timeout: 15_000 });
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY),
  );
}

interface Screen {
  readonly name: string;
  readonly path: string;
  /** What shows once the screen has its content. */
  readonly ready: (page: Page) => Promise<void>;
  readonly after?: (page: Page) => Promise<void>;
}

const SCREENS: readonly Screen[] = [
  { name: "home", path: "/", ready: (page) => expect(page.locator("section[data-mode]")).toBeVisible({ timeout: 15_000 }) },
  {
    name: "trip list",
    path: "/",
    ready: (page) => expect(page.locator("section[data-mode]")).toBeVisible({ timeout: 15_000 }),
    after: async (page) => {
      await pushSearch(page, await damascusToAleppo(damascusDay(1)));
      await expect(page.getByTestId("trip-card").first()).toBeVisible({ timeout: 15_000 });
    },
  },
  { name: "wallet", path: "/wallet", ready: (page) => expect(page.getByTestId("balance-card")).toBeVisible({ timeout: 15_000 }) },
  {
    name: "tickets",
    path: "/tickets",
    ready: (page) => expect(page.locator("[data-testid=ticket-deck],[data-testid=ticket-list]").first()).toBeVisible({ timeout: 15_000 }),
  },
  { name: "profile", path: "/profile", ready: (page) => expect(page.locator("#profile-personal-title")).toBeVisible({ timeout: 15_000 }) },
  {
    name: "community",
    path: "/travellers",
    ready: (page) => expect(page.getByTestId("travellers-feed").locator("article").first()).toBeVisible({ timeout: 15_000 }),
  },
  { name: "assistant", path: "/tarvo", ready: (page) => expect(page.getByRole("textbox").first()).toBeVisible({ timeout: 15_000 }) },
];

for (const language of LANGUAGES) {
  test(`in ${language} the main screens speak one script`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.addInitScript(
      ([lang, guides]) => {
        window.localStorage.setItem("app_locale", lang as string);
        for (const key of guides as string[]) window.localStorage.setItem(key, "true");
      },
      [language, GUIDES] as const,
    );
    await enableNavigatorHook(page);
    // The search hands the list the labels the home card would; they are the test's own data here.
    const search = await damascusToAleppo(damascusDay(1));
    const allowed = [...BRANDS, ...FIXED_ARABIC, search.fromLabel, search.toLabel, "حلب", ...(await seededTexts())];
    const found: Record<string, unknown> = {};
    for (const screen of SCREENS) {
      await openSignedIn(page, screen.path);
      await expect(page.locator("html")).toHaveAttribute("lang", language);
      await screen.ready(page);
      await screen.after?.(page);
      await settle(page);
      const texts = await foreignTexts(page, language, allowed);
      if (texts.length > 0) found[screen.name] = texts;
    }
    expect(found).toEqual({});
  });
}

/** The short currency of each language, as the payment sheets write it after an amount. */
const CURRENCY: Record<(typeof LANGUAGES)[number], string> = { ar: "ل.س", en: "SYP", de: "SYP", tr: "SYP", ku: "SYP" };

for (const language of LANGUAGES) {
  test(`in ${language} the payment confirmation writes its amount and receipt in the language`, async ({ page }) => {
    await page.addInitScript((lang) => window.localStorage.setItem("app_locale", lang), language);
    await openPaymentSection(page);
    await expect(page.locator("html")).toHaveAttribute("lang", language);
    await page.getByRole("button", { name: "دفع 5,000 ل.س بالبطاقة" }).click();
    // Found by test id: the sheet's and the frame's names follow the language.
    const sheet = page.getByTestId("in-app-checkout");
    const frame = page.frameLocator("iframe[data-testid=payment-frame]");
    await frame.getByRole("button", { name: "ادفع · Pay" }).click();
    await expect(sheet).toBeHidden();
    const confirm = page.getByTestId("payment-confirm-sheet");
    await expect(confirm.getByTestId("payment-receipt")).toBeVisible();
    await expect(confirm.getByTestId("payment-confirm-amount")).toHaveText(`5,000 ${CURRENCY[language]}`);
    await expect(confirm.getByTestId("payment-receipt")).toContainText(`5,000 ${CURRENCY[language]}`);
  });
}

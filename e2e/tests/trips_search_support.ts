// Shared steps of the trip search browser tests: the seeded places, opening "/search" as the home search card
// does, and reading the cards of a list that renders only what is near the screen.
import { expect, type Locator, type Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { enableNavigatorHook, openSignedIn } from "./navigation_support.ts";

export const TRIPS_GUIDE_KEY = "seen_yoppi_trips_guide_v1";

/** A calendar day in Damascus, `offset` days from today, as "YYYY-MM-DD". */
export function damascusDay(offset = 0): string {
  const now = new Date(Date.now() + offset * 86_400_000);
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Damascus", year: "numeric", month: "2-digit", day: "2-digit" }).format(now);
}

export async function stationKey(nameAr: string): Promise<string> {
  const rows = await serviceSql<{ id: string }>("select id from public.stations where name_ar = $1", [nameAr]);
  if (!rows[0]) throw new Error(`no station ${nameAr}`);
  return `s:${rows[0].id}`;
}

export interface SearchExtra {
  fromKey: string;
  toKey: string;
  fromLabel: string;
  toLabel: string;
  /** "YYYY-MM-DD": the search card sends local midnight of the day. */
  day: string;
}

/** The search most tests open: Damascus to Aleppo's Ramousa station on `day`. */
export async function damascusToAleppo(day: string): Promise<SearchExtra> {
  return { fromKey: "g:1", toKey: await stationKey("كراج الراموسة"), fromLabel: "دمشق", toLabel: "حلب (كراج الراموسة)", day };
}

/** Signs in, opens the app and pushes the trip list with the extra the home search sends. */
/** A search from Quneitra to As-Suwayda in three days: no carrier runs there, so the day is empty. */
export async function emptyRouteDay(): Promise<SearchExtra> {
  return {
    fromKey: "g:11",
    toKey: await stationKey("كراج السويداء"),
    fromLabel: "القنيطرة",
    toLabel: "السويداء (كراج السويداء)",
    day: damascusDay(3),
  };
}

export async function openTripSearch(page: Page, search: SearchExtra, options: { tour?: boolean } = {}): Promise<void> {
  await enableNavigatorHook(page);
  if (!options.tour) await page.addInitScript((key) => window.localStorage.setItem(key, "true"), TRIPS_GUIDE_KEY);
  await openSignedIn(page, "/");
  await expect(page.getByRole("tab", { name: "الرئيسية" })).toBeVisible();
  await pushSearch(page, search);
}

export async function pushSearch(page: Page, search: SearchExtra): Promise<void> {
  await page.evaluate(
    (s) =>
      window.__ravonetNavigator?.push("/search", {
        fromKey: s.fromKey,
        toKey: s.toKey,
        fromLabel: s.fromLabel,
        toLabel: s.toLabel,
        date: `${s.day}T00:00:00.000`,
      }),
    search,
  );
  await expect(page).toHaveURL(/\/search$/);
}

export function results(page: Page): Locator {
  return page.getByTestId("trip-results");
}

/** Waits until the searching view has given way to the day's cards, or to the empty, no-result or error view. */
export async function waitForResults(page: Page): Promise<void> {
  const shown = page
    .getByTestId("trip-card")
    .or(page.getByRole("heading", { name: /^(لا توجد رحلات في هذا اليوم|لا توجد نتائج للفلتر)$/ }))
    .or(page.getByRole("alert").filter({ hasText: "حدث خطأ في البحث" }));
  await expect(shown.first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("status").filter({ hasText: "جاري البحث" })).toHaveCount(0);
}

export interface ListedItem {
  kind: "trip" | "banner";
  tripId?: string;
  boardingAt?: string;
  label?: string;
}

/** Every card and the night banner in list order, scrolling the list from top to bottom. */
export async function collectList(page: Page): Promise<ListedItem[]> {
  const list = results(page);
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const seen = new Map<number, ListedItem>();
  for (let step = 0; step < 60; step++) {
    const batch = await list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>("[data-index]")].map((item) => {
        const card = item.querySelector<HTMLElement>("[data-testid=trip-card]");
        const banner = item.querySelector("[data-testid=connecting-night-banner]");
        return {
          index: Number(item.dataset.index),
          kind: card ? "trip" : banner ? "banner" : "other",
          tripId: card?.dataset.tripId,
          boardingAt: card?.dataset.boardingAt,
          label: card?.getAttribute("aria-label") ?? undefined,
        };
      }),
    );
    for (const b of batch) if (b.kind !== "other") seen.set(b.index, b as ListedItem & { index: number });
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      el.scrollTop += el.clientHeight * 0.8;
      return end;
    });
    if (atEnd) break;
    await page.waitForTimeout(120);
  }
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, item]) => item);
}

// Every route of the route table opened by its address with the demo data, in Arabic, English and German on a
// 360 px phone in both themes, with the longest texts a customer meets: a passenger and a traveller named in
// the other script, a trip list searched from station to station, German's long labels. Each visit serves every
// check, and the walk fails naming the route, the language, the width, the theme and the texts:
// - the route reaches its own screen with its data (no error state, no page not found, no spinner left);
// - the layout: no text off the screen or out of its card, none over another (a pill above the flow included),
//   no line cut twice and no text cut at its start;
// - the back controls point back: to the left in English and German, to the right in Arabic;
// - axe-core finds nothing serious (in Arabic and English; German shares English's direction and markup).
import type { Page } from "@playwright/test";
import { signInSeededCustomer } from "../support/auth.ts";
import { accessibilityFindings } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { backGlyphs } from "./glyph_support.ts";
import { type Lang, layoutFaults, markTopPage, type OnPurpose, TOP_PAGE } from "./main_road_layout_support.ts";
import { DEMO_CUSTOMER_ID, enableNavigatorHook } from "./navigation_support.ts";
import { openRoute, type SweptRoute, seededRows, sweptRoutes } from "./route_sweep_support.ts";
import { shoot } from "./screen_look_support.ts";
import { damascusDay, pushSearch, stationKey, TRIPS_GUIDE_KEY, waitForResults } from "./trips_search_support.ts";

// Every visit of a route is independent of the others' order, so the parts run on whichever workers are free.
test.describe.configure({ mode: "parallel" });

type Theme = "light" | "dark";

const STATION_SEARCH = "/search (station to station)";

/**
 * What a screen draws over another text on purpose; a pair belongs here only when the screen is drawn so by
 * design, never to quiet a fault.
 */
const ON_PURPOSE: readonly OnPurpose[] = [
  // The header's greeting changes every few seconds: the new line rises in over the old one in one slot.
  { screen: "/", within: "[class*=greetingSlot]" },
  // The trip list's header names both ends, each label on one line cut with its ellipsis.
  { screen: STATION_SEARCH, within: "h1", apart: "bdi" },
];

/** The names a back control has in each language. */
const BACK: Record<Lang, readonly string[]> = { ar: ["رجوع"], en: ["Back"], de: ["Zurück"] };

/**
 * Back controls whose glyph the screen's design names outright, drawn as named in every language; the others
 * point back in the reading direction. (The top-up sheet's "← التالي", laid out right to left in every language,
 * is a sheet's step and not a route of this walk.)
 */
const FIXED_BACK_GLYPHS: readonly { route: string; icon: string }[] = [
  // The codes and gifts hub and a code's page: "angle-small-right".
  { route: "/vouchers", icon: "angle-small-right" },
  { route: "/vouchers/code/:id", icon: "angle-small-right" },
  // The support chat's header: "angle-small-right".
  { route: "/support", icon: "angle-small-right" },
  // The saved posts' header row: "arrow-small-left".
  { route: "/travellers/saved", icon: "arrow-small-left" },
];

// Cards whose texts must stay inside them.
const CARDS = "article, [data-testid*=card]";

/** Names written in the other script than the language's, long ones, as customers have them. */
const OTHER_SCRIPT: Record<Lang, { passenger: string; traveller: string }> = {
  ar: { passenger: "Alexander Maximilian Schneider-Hoffmann", traveller: "Johanna Katharina von Lüdenscheid" },
  en: { passenger: "عبد الرحمن محمد خير الدمشقي الحلبي", traveller: "نور الهدى عبد الكريم السمّان" },
  de: { passenger: "عبد الرحمن محمد خير الدمشقي الحلبي", traveller: "نور الهدى عبد الكريم السمّان" },
};

/** Renames the demo customer's passengers and a traveller; answers how to put their names back. */
async function nameInOtherScript(lang: Lang): Promise<() => Promise<void>> {
  const { traveller } = await seededRows();
  const names = OTHER_SCRIPT[lang];
  const tickets = await serviceSql<{ id: string; name: string | null }>(
    "select id::text as id, passenger_name as name from public.tickets where passenger_id = $1",
    [DEMO_CUSTOMER_ID],
  );
  const [profile] = await serviceSql<{ name: string | null }>("select full_name as name from public.profiles where id = $1", [traveller]);
  await serviceSql("update public.tickets set passenger_name = $2 where passenger_id = $1", [DEMO_CUSTOMER_ID, names.passenger]);
  await serviceSql("update public.profiles set full_name = $2 where id = $1", [traveller, names.traveller]);
  return async () => {
    for (const t of tickets) await serviceSql("update public.tickets set passenger_name = $2 where id = $1::uuid", [t.id, t.name]);
    await serviceSql("update public.profiles set full_name = $2 where id = $1", [traveller, profile?.name ?? null]);
  };
}

/** Everything the three checks find on the page on top, one line each. */
async function lookAt(page: Page, screen: string, route: string, lang: Lang): Promise<string[]> {
  await markTopPage(page);
  // In the tab shell a page shown over the tabs covers them, and the navigation island floats over both by
  // design: the page on top is looked at alone, the shown page over the tabs or else the tab.
  const inShell = await page.evaluate((top) => {
    const host = document.querySelector(`${top} [data-rv=shell-child-host]`);
    if (!host) return document.querySelector(`${top} [data-rv=shell-pager]`) ? "tab" : "page";
    const shown = [...host.querySelectorAll("[data-page-key]")].some((f) => !f.closest("[inert]") && f.checkVisibility());
    return shown ? "over" : "tab";
  }, TOP_PAGE);
  // The island's dock floats over whatever the shell shows, as a layer of its own.
  await page.evaluate(() => {
    for (const dock of document.querySelectorAll("nav:has([data-rv=nav-island])")) dock.setAttribute("data-layout-layer", "");
  });
  const scope =
    inShell === "over" ? `${TOP_PAGE} [data-rv=shell-child-host]` : inShell === "tab" ? `${TOP_PAGE} [data-rv=shell-pager]` : TOP_PAGE;
  const faults = await layoutFaults(page, { screen, scope, cards: CARDS }, ON_PURPOSE);
  const theme = await page.evaluate(() => document.documentElement.dataset.theme ?? "light");
  const at = `${screen}, ${lang}, ${page.viewportSize()?.width} px, ${theme} theme`;
  const back = lang === "ar" ? "right" : "left";
  for (const glyph of await backGlyphs(page, scope, BACK[lang])) {
    const fixed = FIXED_BACK_GLYPHS.some((f) => f.route === route && f.icon === glyph.icon);
    if (!fixed && glyph.points !== back) faults.push(`${at}: the back control's glyph "${glyph.icon}" points ${glyph.points}`);
  }
  if (lang !== "de") for (const finding of await accessibilityFindings(page)) faults.push(`${at}: ${finding}`);
  if (faults.length > 0) await shoot(page, `${screen.replace(/\W+/g, "_")}-${lang}-${theme}`);
  return faults;
}

/** The labels the home search card sends for two stations, "City (Station)", in each language. */
const STATION_LABELS: Record<Lang, readonly [string, string]> = {
  ar: ["دمشق (كراج البولمان)", "حلب (كراج الراموسة)"],
  en: ["Damascus (Pullman Terminal)", "Aleppo (Ramouseh Terminal)"],
  de: ["Damaskus (Pullman-Terminal)", "Aleppo (Busbahnhof Ramousa)"],
};

/** The trip list as the home search card opens it, from one station to another: its longest endpoint labels. */
async function openStationSearch(page: Page, lang: Lang): Promise<string | null> {
  const home = await openRoute(page, { path: "/", route: "/" });
  if (home) return home;
  const [fromLabel, toLabel] = STATION_LABELS[lang];
  await pushSearch(page, {
    fromKey: await stationKey("كراج البولمان"),
    toKey: await stationKey("كراج الراموسة"),
    fromLabel,
    toLabel,
    day: damascusDay(1),
  });
  await waitForResults(page);
  return null;
}

const PARTS = 3;

for (const lang of ["ar", "en", "de"] satisfies Lang[]) {
  for (const theme of ["light", "dark"] satisfies Theme[]) {
    for (let part = 0; part < PARTS; part++) {
      test(`every route in ${lang}, ${theme} theme, at 360 px, part ${part + 1} of ${PARTS}: its own screen, whole, pointing back, accessible`, async ({
        page,
      }) => {
        // About forty seconds of work on a quiet machine; a busy one may take three times as long.
        test.setTimeout(240_000);
        const routes: SweptRoute[] = (await sweptRoutes()).filter((_, i) => i % PARTS === part);
        await page.emulateMedia({ reducedMotion: "reduce" });
        await page.setViewportSize({ width: 360, height: 780 });
        await enableNavigatorHook(page);
        await page.addInitScript(
          ([locale, mode, tours]) => {
            window.localStorage.setItem("app_locale", locale);
            window.localStorage.setItem("pref_theme_mode", mode);
            for (const key of tours) window.localStorage.setItem(key, "true");
          },
          [
            lang,
            theme,
            [
              TRIPS_GUIDE_KEY,
              ...["app", "checkout", "home", "seats", "tickets"].map((t) => `seen_yoppi_${t}_guide_v1`),
              "rv_post_guide_seen",
            ],
          ] as const,
        );
        const restore = await nameInOtherScript(lang);
        try {
          await signInSeededCustomer(page);
          const faults: string[] = [];
          for (const route of routes) {
            const missed = await openRoute(page, route);
            if (missed) {
              faults.push(`${missed}, ${lang}, ${theme} theme`);
              await shoot(page, `${route.path.replace(/\W+/g, "_")}-${lang}-${theme}-missed`);
            } else faults.push(...(await lookAt(page, route.path, route.route, lang)));
          }
          if (part === 0) {
            const missed = await openStationSearch(page, lang);
            if (missed) faults.push(`${missed}, ${lang}, ${theme} theme`);
            else faults.push(...(await lookAt(page, STATION_SEARCH, "/search", lang)));
          }
          // Every fault in full, one a line: a long list is not cut short in the report.
          expect(faults, `${faults.length} faults:\n${faults.join("\n")}`).toHaveLength(0);
        } finally {
          await restore();
        }
      });
    }
  }
}

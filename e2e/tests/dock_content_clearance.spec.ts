// Scrolled to its end, every page under the tab bar keeps its last content above the island and the banner row
// attached to it (the red unread-notifications row, the green open-chat row): the tickets tab, the hotel
// results, a hotel reservation, the rental results, a rental booking and the travellers feed.
import type { Locator, Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { DEMO_CUSTOMER_ID, openSignedIn } from "./navigation_support.ts";
import { newSupportCustomer, openSessionAs } from "./support_chat_support.ts";
import { openTarvoAsNewCustomer } from "./tarvo_support.ts";

const TAG = "e2e-dock-clearance";
const DEMO_CONFIRMED_STAY = "52000000-0000-4000-8000-000000000001";

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    for (const k of ["seen_yoppi_tickets_guide_v1", "seen_yoppi_app_guide_v1", "rv_post_guide_seen"])
      window.localStorage.setItem(k, "true");
  });
  // An open support chat takes the banner row's place: a chat an earlier test of this backend left open for the
  // demo customer (opening /support opens one) is closed first, so the row tells of the unread notifications.
  await serviceSql("update public.support_chats set status = 'closed' where user_id = $1 and public.is_open_support_status(status)", [
    DEMO_CUSTOMER_ID,
  ]);
  await serviceSql(
    "insert into public.user_notifications (user_id, title, body, data) select $1, 'إشعار ' || g, 'نص', $2::jsonb from generate_series(1, 2) g",
    [DEMO_CUSTOMER_ID, JSON.stringify({ tag: TAG })],
  );
});

test.afterEach(async () => {
  await serviceSql("delete from public.user_notifications where user_id = $1 and data->>'tag' = $2", [DEMO_CUSTOMER_ID, TAG]);
});

// The page on top: the shell's sub-route page when one is open, else the tab pages.
const SHOWN_PAGE = `() =>
  [...document.querySelectorAll("[data-rv=shell-child-host] [data-page-key]")].find((f) => !f.closest("[inert]")) ??
  document.querySelector("[data-rv=app-router]")`;

const VISIBLE = `(el) => {
  const s = getComputedStyle(el);
  return s.visibility !== "hidden" && s.display !== "none" && !el.closest("[inert], [aria-hidden=true]");
}`;

/**
 * Takes the shown page's innermost scrollers to their end, as a finger does.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(
    async ([visibleText, pageText]) => {
      const visible = new Function(`return ${visibleText}`)() as (el: Element) => boolean;
      const shownPage = new Function(`return ${pageText}`)() as () => Element;
      const scrollers = [...shownPage().querySelectorAll<HTMLElement>("*")].filter(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(el).overflowY) &&
          !el.closest("[data-rv=nav-island]") &&
          visible(el),
      );
      const innermost = scrollers.filter((el) => !scrollers.some((other) => other !== el && el.contains(other)));
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      for (let i = 0; i < 4; i++) {
        // A windowed list grows as its end comes into view: go again until it stops growing.
        for (const el of innermost) el.scrollTop = el.scrollHeight;
        await frame();
        await frame();
      }
    },
    [VISIBLE, SHOWN_PAGE] as const,
  );
}

/** How far the lowest drawn content of the shown page ends below the top of the dock: at most 0 when clear. */
async function overlapWithDock(page: Page): Promise<number> {
  return page.evaluate(
    ([visibleText, pageText]) => {
      const visible = new Function(`return ${visibleText}`)() as (el: Element) => boolean;
      const shownPage = new Function(`return ${pageText}`)() as () => Element;
      const dock = document.querySelector("[data-rv=nav-island]");
      if (!dock) return Number.POSITIVE_INFINITY;
      const tops = [dock, ...dock.querySelectorAll("[data-dock-edge]")]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.height > 0)
        .map((r) => r.top);
      const dockTop = Math.min(...tops);
      // Slid away (the travellers and home tabs hide it while the customer scrolls down): it covers nothing.
      if (dockTop >= window.innerHeight) return -1;
      const scrollers = [...shownPage().querySelectorAll<HTMLElement>("*")].filter(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(el).overflowY) &&
          !el.closest("[data-rv=nav-island]") &&
          visible(el),
      );
      let lowest = Number.NEGATIVE_INFINITY;
      // A page too short to scroll is measured whole.
      for (const scroller of scrollers.length > 0 ? scrollers : [shownPage()]) {
        const box = scroller.getBoundingClientRect();
        // Only a scroller that reaches down behind the dock can be covered by it.
        if (box.bottom <= dockTop) continue;
        for (const el of scroller.querySelectorAll("*")) {
          // What the customer reads or touches: text, pictures, controls; empty boxes (spacers, sentinels) draw nothing.
          const drawn =
            el instanceof HTMLButtonElement ||
            el instanceof HTMLImageElement ||
            el instanceof SVGSVGElement ||
            el instanceof HTMLInputElement ||
            (el.children.length === 0 && (el.textContent ?? "").trim() !== "");
          if (!drawn || !visible(el) || el.closest("[data-rv=nav-island]") || Number(getComputedStyle(el).opacity) === 0) continue;
          const r = el.getBoundingClientRect();
          if (r.height === 0 || r.width === 0 || r.top >= box.bottom || r.bottom <= box.top) continue;
          // Another tab's page beside the shown one in the pager.
          if (r.right <= 0 || r.left >= window.innerWidth) continue;
          lowest = Math.max(lowest, Math.min(r.bottom, box.bottom));
        }
      }
      // Nothing drawn (a list still laying out its end): not clear yet.
      return Number.isFinite(lowest) ? lowest - dockTop : Number.POSITIVE_INFINITY;
    },
    [VISIBLE, SHOWN_PAGE] as const,
  );
}

async function expectClearOfDock(page: Page, bannerName: string): Promise<void> {
  await expect(page.getByRole("button", { name: bannerName })).toBeVisible();
  // A page still taking in its content (the home mounts its sections below the fold after its first paint) may
  // not scroll yet, or grow past the end it was taken to: each look goes to the end of what is there by then.
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return overlapWithDock(page);
    })
    .toBeLessThanOrEqual(0);
}

/** Runs a hotel search on the open results page and waits for its first cards. */
async function searchDamascusStays(page: Page): Promise<void> {
  await page.waitForFunction(() => "__ravonetHotelSearch" in window);
  await page.evaluate(() =>
    (window as unknown as { __ravonetHotelSearch: (x: unknown) => void }).__ravonetHotelSearch({ city: "دمشق", fromToday: 3, nights: 2 }),
  );
  await expect(page.getByRole("article").nth(2)).toBeVisible();
}

test("the tickets tab ends above the unread banner", async ({ page }) => {
  await openSignedIn(page, "/tickets");
  await page.getByRole("button", { name: "عرض كقائمة" }).click();
  await expectClearOfDock(page, "لديك إشعار جديد");
});

test("the hotel results end above the unread banner", async ({ page }) => {
  await openSignedIn(page, "/hotels/results");
  await searchDamascusStays(page);
  await expectClearOfDock(page, "لديك إشعار جديد");
});

test("with an open support chat the hotel results end above the chat banner", async ({ page }) => {
  const customer = await newSupportCustomer(page, "dock-hotels");
  await openSessionAs(customer);
  await page.goto("/hotels/results");
  await searchDamascusStays(page);
  await expectClearOfDock(page, "لديك دردشة نشطة");
});

test("a hotel reservation ends above the unread banner", async ({ page }) => {
  await openSignedIn(page, `/hotels/reservation/${DEMO_CONFIRMED_STAY}`);
  await expect(page.getByText("RVHDEMQ4KP").first()).toBeVisible();
  await expectClearOfDock(page, "لديك إشعار جديد");
});

// A phone 360 px wide, where a rental card's and a booking's lines wrap onto more rows than on a wider one.
test.describe("at 360 px", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("the rental results end above the unread banner", async ({ page }) => {
    await openSignedIn(page, "/rentals/results");
    await page.getByRole("button", { name: "متابعة" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "دمشق", exact: true }).click();
    await expect(page.getByTestId("rental-car-card").nth(2)).toBeVisible();
    await expectClearOfDock(page, "لديك إشعار جديد");
  });

  test("a rental booking ends above the unread banner", async ({ page }) => {
    const [booking] = await serviceSql<{ id: string }>(
      "select id::text as id from public.rental_bookings where customer_id = $1 order by id limit 1",
      [DEMO_CUSTOMER_ID],
    );
    await openSignedIn(page, `/rentals/booking/${booking!.id}`);
    await expect(page.getByRole("main").getByRole("heading").first()).toBeVisible();
    await expectClearOfDock(page, "لديك إشعار جديد");
  });
});

test("the travellers feed ends above the unread banner", async ({ page }) => {
  await openSignedIn(page, "/travellers");
  await expect(page.getByRole("article").first()).toBeVisible();
  await expectClearOfDock(page, "لديك إشعار جديد");
});

test("the assistant tab's conversation ends above the island with its merged input and the unread row", async ({ page }) => {
  const { id } = await openTarvoAsNewCustomer(page);
  const [profile] = await serviceSql<{ id: string }>("select id::text as id from public.profiles where auth_id = $1", [id]);
  await serviceSql("insert into public.user_notifications (user_id, title, body) values ($1, 'إشعار', 'نص')", [profile!.id]);
  // The welcome view's last quick reply stays above the banner row, where a finger can reach it.
  await expect(page.getByRole("button", { name: "لديك إشعار جديد" })).toBeVisible();
  const lastReply = page.getByRole("button", { name: "كيف اقوم بحجز تذكرة" });
  await expect
    .poll(async () => {
      const reply = (await lastReply.boundingBox())!;
      const top = await page.evaluate(() =>
        Math.min(
          ...[...document.querySelectorAll("[data-rv=nav-island], [data-rv=nav-island] [data-dock-edge]")]
            .map((e) => e.getBoundingClientRect())
            .filter((r) => r.height > 0)
            .map((r) => r.top),
        ),
      );
      return reply.y + reply.height - top;
    })
    .toBeLessThanOrEqual(0);
  await lastReply.click();
  const log = page.getByRole("log", { name: "المحادثة" });
  await expect(log.locator("[data-role=assistant]")).toHaveCount(1);
  const field = page.locator("[data-rv=nav-island]").getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." });
  for (const [i, words] of ["كم تذكرة لدي؟", "كيف اشحن محفظتي؟", "احجز لي تذكرة سفر"].entries()) {
    await field.fill(words);
    await field.press("Enter");
    await expect(log.locator("[data-role=assistant]")).toHaveCount(i + 2);
  }
  await expectClearOfDock(page, "لديك إشعار جديد");
});

/**
 * A finger laid on the page and drawn `dy` px up the screen (down for a negative value) in `moves` moves, then
 * lifted: the page scrolls by as much.
 */
async function fingerScroll(page: Page, dy: number, moves: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const from = dy > 0 ? 700 : 300;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 200, y: Math.round(y) }] });
  await touch("touchStart", from);
  for (let i = 1; i <= moves; i++) await touch("touchMove", from - (dy * i) / moves);
  await touch("touchEnd", from - dy);
  await cdp.detach();
}

/** Where the home page stands: at its end, and whether the island has slid wholly off the screen. */
function homeEnd(page: Page): Promise<{ atEnd: boolean; islandAway: boolean }> {
  return page.evaluate(() => {
    const home = document.querySelector<HTMLElement>("[data-home-scroll]")!;
    const island = document.querySelector("[data-rv=nav-island]")!;
    return {
      atEnd: home.scrollTop >= home.scrollHeight - home.clientHeight - 1,
      islandAway: island.getBoundingClientRect().top >= window.innerHeight,
    };
  });
}

/** The island stands with its banner row grown to 26 px (its backing to 54), and the page keeps room for it all. */
async function dockSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const island = document.querySelector("[data-rv=nav-island]")!;
        const nav = island.closest("nav")!.getBoundingClientRect();
        const backing = island.querySelector("[data-dock-edge]")!.getBoundingClientRect();
        const room = document.querySelector<HTMLElement>("[data-rv=main-scaffold] [style*='--rv-dock-space']")!;
        const space = Number.parseFloat(room.style.getPropertyValue("--rv-dock-space"));
        return (
          backing.height === 54 &&
          island.getBoundingClientRect().bottom <= window.innerHeight &&
          space === Math.ceil(nav.bottom - backing.top)
        );
      }),
    )
    .toBe(true);
}

test("a flick that takes the home to its end under the unread banner sends the island away until the finger scrolls back up", async ({
  page,
}) => {
  await openSignedIn(page, "/");
  await expect(page.getByRole("region", { name: "رائج الآن" })).toBeVisible();
  await expect(page.getByRole("button", { name: "لديك إشعار جديد" })).toBeVisible();
  await dockSettled(page);
  await fingerScroll(page, 500, 12);
  await fingerScroll(page, 500, 12);
  await expect.poll(() => homeEnd(page)).toEqual({ atEnd: true, islandAway: true });
  // A little way back up: the island comes back, and the page's room for it with it.
  await fingerScroll(page, -30, 3);
  await dockSettled(page);
  // One quick move down to the end: the island hides and its room goes, so the page's end moves up under the
  // finger and the browser pulls the page back to it. That is no scroll back up: the island stays away.
  await fingerScroll(page, 120, 1);
  await expect.poll(() => homeEnd(page)).toEqual({ atEnd: true, islandAway: true });
});

// Further pages under the island, reached by their address as a link would open them, each measured once its
// content has replaced its loading state.
const FURTHER_PAGES: readonly (readonly [string, (page: Page) => Locator])[] = [
  ["/", (page) => page.getByRole("tablist", { name: "نوع الحجز" })],
  ["/wallet", (page) => page.getByRole("list", { name: "آخر العمليات" }).getByRole("listitem").first()],
  ["/hotels/bookings", (page) => page.getByRole("list", { name: "حجوزات الفنادق" }).getByRole("listitem").first()],
  ["/rentals/bookings", (page) => page.getByRole("main", { name: "حجوزاتي" }).getByRole("listitem").first()],
  ["/language", (page) => page.getByRole("list", { name: "اختيار لغة التطبيق" }).getByRole("listitem").last()],
];
for (const [path, content] of FURTHER_PAGES) {
  test(`${path} ends above the unread banner`, async ({ page }) => {
    await openSignedIn(page, path);
    await expect(content(page)).toBeVisible();
    await expectClearOfDock(page, "لديك إشعار جديد");
  });
}

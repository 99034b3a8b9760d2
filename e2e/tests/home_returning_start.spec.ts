import type { Page, Request } from "@playwright/test";
import { signInSeededCustomer } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { DEMO_CUSTOMER_ID } from "./navigation_support.ts";

// A returning customer's cold start: the session is in storage, so home's first reads go out while the splash
// plays, each once, and home opens on its loaded page with them. A first visit asks for none of them.

/** The reads that hold home's skeleton and header, by a pattern of their address. */
const HOME_READS: Record<string, RegExp> = {
  banners: /\/rest\/v1\/banners\?/,
  posts: /\/rest\/v1\/rpc\/get_active_posts/,
  greetings: /\/rest\/v1\/rpc\/get_app_greetings/,
  branches: /\/rest\/v1\/branches\?/,
  wallet: /\/rest\/v1\/wallets\?select=id%2Cowner_id%2Cbalance/,
};

/** The signed-in customer's profile row, which the route guard and the shell follow. */
const PROFILE_READ = /\/rest\/v1\/profiles\?select=\*/;

function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => seen.push(r));
  return seen;
}

const countOf = (requests: readonly Request[], pattern: RegExp) => requests.filter((r) => pattern.test(r.url())).length;

/** When the page started each matching resource and when the splash left, on the page's own timeline. */
function timeline(page: Page, patterns: readonly string[]): Promise<{ leave: number | null; starts: (number | null)[] }> {
  return page.evaluate((sources) => {
    const entries = performance.getEntriesByType("resource");
    const leave = performance.getEntriesByName("rv:splash-leave")[0]?.startTime ?? null;
    return {
      leave,
      starts: sources.map((source) => entries.find((e) => new RegExp(source).test(e.name))?.startTime ?? null),
    };
  }, patterns);
}

function grouped(balance: number): string {
  return String(Math.round(balance)).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, "$1,");
}

test("a signed-in cold start asks for home's reads during the splash, once each, and opens on the loaded home", async ({
  page,
  openApp,
}) => {
  await signInSeededCustomer(page);
  const requests = recordRequests(page);
  const [{ balance }] = await serviceSql<{ balance: string }>(
    "select balance from public.wallets where owner_id = $1 and owner_type = 'customer'",
    [DEMO_CUSTOMER_ID],
  );
  await openApp("/");
  await expect(page.locator('[data-rv="splash-screen"]')).toBeVisible();

  // The loaded page: the search card, and the wallet pill with the customer's balance (0 while it loads).
  await expect(page.getByRole("button", { name: /^من/ })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("button", { name: `رصيد المحفظة: ${grouped(Number(balance))} ل.س` })).toBeVisible();
  await expect(page.getByRole("region", { name: "العروض" })).toBeVisible();

  // Asked for before the splash left, as the page's own timeline has it.
  const { leave, starts } = await timeline(page, [HOME_READS.banners.source, HOME_READS.posts.source, HOME_READS.greetings.source]);
  expect(leave).not.toBeNull();
  for (const start of starts) {
    expect(start).not.toBeNull();
    expect(start as number).toBeLessThan(leave as number);
  }
  // Each once: home found the answers the splash asked for. The wallet's row is read once before the splash
  // leaves: its live stream, the start's hold and home share that read; the stream's one more read, for a change
  // made while its channel joined, waits until home has painted.
  for (const [name, pattern] of Object.entries(HOME_READS)) {
    if (name !== "wallet") expect(countOf(requests, pattern), name).toBe(1);
  }
  const startsOf = (source: string) =>
    page.evaluate(
      (s) =>
        performance
          .getEntriesByType("resource")
          .filter((e) => new RegExp(s).test(e.name))
          .map((e) => e.startTime),
      source,
    );
  const before = (starts: number[]) => starts.filter((t) => t < (leave as number)).length;
  expect(before(await startsOf(HOME_READS.wallet.source)), "wallet reads before the splash left").toBe(1);
  expect(before(await startsOf(PROFILE_READ.source)), "profile reads before the splash left").toBe(1);
  // The wallet's row is asked for by the customer's own id, with no look-up of the wallet's id before or after it.
  const walletReads = requests.filter((r) => /\/rest\/v1\/wallets\?/.test(r.url()));
  for (const read of walletReads) expect(new URL(read.url()).searchParams.get("profiles.auth_id"), read.url()).toMatch(/^eq\./);
  // The search card's pictures travel inside its script.
  expect(requests.filter((r) => /_home_search\.svg/.test(r.url()))).toEqual([]);
});

test("a first visit asks for none of home's reads on its way to the onboarding", async ({ page, openApp }) => {
  const requests = recordRequests(page);
  await openApp("/");
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 20_000 });
  await expect(page.getByRole("heading", { name: "تعرّف على يوبي، دليلك الذكي" })).toBeVisible();
  for (const name of ["banners", "posts", "greetings", "wallet"]) expect(countOf(requests, HOME_READS[name] as RegExp), name).toBe(0);
  expect(requests.filter((r) => /route-home-data/.test(r.url()))).toEqual([]);
});

/** In the page from its first script: every count of Rubik's later weights loaded in the page, frame by frame. */
const WATCH_LATER_FACES = `(() => {
  const seen = new Set();
  window.__laterFaces = seen;
  const count = () => {
    let n = 0;
    document.fonts.forEach((f) => {
      if (f.family.replaceAll('"', "") === "Rubik" && ["500", "700", "800", "900"].includes(f.weight) && f.status === "loaded") n++;
    });
    return n;
  };
  window.__laterFacesNow = count;
  const tick = () => {
    seen.add(count());
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

test("a signed-in cold start draws home before the typeface's later weights have come, then takes them all up at once", async ({
  page,
  openApp,
}) => {
  await signInSeededCustomer(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/rubik-arabic-900-normal[^/]*\.woff2$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(WATCH_LATER_FACES);
  const laterFaces = () => page.evaluate(() => (window as unknown as { __laterFacesNow: () => number }).__laterFacesNow());
  await openApp("/");
  // Home is there while one weight's file is still on its way, and none of the others is taken up without it.
  await expect(page.getByRole("button", { name: /^من/ })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("region", { name: "العروض" })).toBeVisible();
  expect(await laterFaces()).toBe(0);
  release();
  // The Arabic and Latin files of 500, 700, 800 and 900 arrive in the page together: no frame saw only some.
  await expect.poll(laterFaces).toBe(8);
  expect(await page.evaluate(() => [...(window as unknown as { __laterFaces: Set<number> }).__laterFaces].sort())).toEqual([0, 8]);
});

// The navigation island is part of the tab shell from its first frame, on every road into the shell: the tab
// buttons (and on the assistant tab its merged input) are in the very commit that first shows the shell, and
// the island's glare sweeps once, by the same element, for the whole life of the shell.
import type { Page } from "@playwright/test";
import { signInSeededCustomer } from "../support/auth.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { signInThroughForm } from "./auth_support.ts";
import { HOME_SECTIONS } from "./home_support.ts";
import { appLocation, leaveSplash } from "./navigation_support.ts";
import { enableTestHooks } from "./push_support.ts";

/**
 * One snapshot of a shell. If the island is missing, tabs is 0 and the other fields are false, so
 * an island that comes late fails the comparison in every field that expects it.
 */
interface ShellFrame {
  readonly island: boolean;
  readonly tabs: number;
  readonly glare: boolean;
  readonly mergedInput: boolean;
}

declare global {
  interface Window {
    /** What each tab shell held in the commit that first put it in the page. */
    __shellFrames?: ShellFrame[];
    /**
     * Kept as the element itself, so a later look can tell the same node from a replacement that
     * looks alike.
     */
    __firstGlare?: Element | null;
  }
}

/** Records, for each tab shell that enters the page, what its first commit holds, before that frame is drawn. */
async function recordShellFrames(page: Page): Promise<void> {
  // Runs again for each document, so a reload starts with an empty list. That is why the reload
  // roads also end with exactly one frame.
  await page.addInitScript(() => {
    window.__shellFrames = [];
    // The observer fires for every later change of the page; this keeps a shell from being
    // recorded twice and holds no removed element in memory.
    const seen = new WeakSet<Element>();
    // Observer callbacks run as microtasks after the DOM change and before the browser paints, so
    // the snapshot shows what the first commit held, not what was added a frame later.
    new MutationObserver(() => {
      for (const shell of document.querySelectorAll("[data-rv=main-scaffold]")) {
        if (seen.has(shell)) continue;
        seen.add(shell);
        const island = shell.querySelector("[data-rv=nav-island]");
        const glare = island?.querySelector("[data-rv=glare-sweep]") ?? null;
        // Assigns only while nothing has been found: a shell without a glare leaves null, and the
        // next shell may still fill it.
        window.__firstGlare ??= glare;
        window.__shellFrames?.push({
          island: island !== null,
          tabs: island?.querySelectorAll("[role=tab]").length ?? 0,
          glare: glare !== null,
          mergedInput: Boolean(island?.querySelector("textarea")),
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const firstFrames = (page: Page) => page.evaluate(() => window.__shellFrames ?? []);

/**
 * What every road must show. The assistant's road overrides mergedInput, as only its island holds
 * a textarea.
 */
const ISLAND_IN_FIRST_FRAME: ShellFrame = { island: true, tabs: 5, glare: true, mergedInput: false };

/**
 * Each entry pairs a way into the shell with the location it must end at. The loop below turns
 * each one into a test of its own.
 */
const roads: { name: string; location: string; assistant?: boolean; road: (page: Page) => Promise<void> }[] = [
  {
    name: "the splash's hand-over on a returning start",
    location: "/",
    road: async (page) => {
      await signInSeededCustomer(page);
      await page.goto("/");
      await leaveSplash(page);
    },
  },
  {
    name: "a sign-in",
    location: "/",
    road: async (page) => {
      await page.goto("/login");
      await signInThroughForm(page, runInfo().demoEmail, runInfo().demoPassword);
    },
  },
  {
    name: "a reload on the wallet tab",
    location: "/wallet",
    road: async (page) => {
      await signInSeededCustomer(page);
      await page.goto("/wallet");
      // The wallet must be showing before the reload, or the reload could interrupt the first
      // start.
      await expect(page.getByRole("tab", { name: "المحفظة" })).toHaveAttribute("aria-selected", "true");
      await page.reload();
    },
  },
  {
    name: "a reload on the assistant tab",
    location: "/tarvo",
    assistant: true,
    road: async (page) => {
      await signInSeededCustomer(page);
      await page.goto("/tarvo");
      await page.reload();
    },
  },
  {
    name: "a push tap from a page outside the shell",
    location: "/wallet",
    road: async (page) => {
      await enableTestHooks(page);
      await signInSeededCustomer(page);
      await page.goto("/travellers/search");
      await expect.poll(() => appLocation(page)).toBe("/travellers/search");
      // The hook appears only once the app has set it up, and the optional call below would
      // silently do nothing without it.
      await page.waitForFunction(() => window.__ravonetPush !== undefined);
      // No shell may have been shown on this page yet, so the one frame recorded later must come
      // from the tap.
      await expect.poll(() => firstFrames(page)).toEqual([]);
      await page.evaluate(() => window.__ravonetPush?.tap({ type: "wallet" }));
    },
  },
];

for (const { name, location, assistant, road } of roads) {
  test(`the island is in the shell's first frame: ${name}`, async ({ page }) => {
    // Has to precede the road, because an init script affects only pages loaded after it is added.
    await recordShellFrames(page);
    await road(page);
    await expect.poll(() => appLocation(page), { timeout: 20_000 }).toBe(location);
    // Exactly one: a shell that was taken down and built again would add a second entry.
    await expect.poll(() => firstFrames(page)).toHaveLength(1);
    expect(await firstFrames(page)).toEqual([{ ...ISLAND_IN_FIRST_FRAME, mergedInput: assistant === true }]);
    if (assistant) await expect(page.getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." })).toBeVisible();
  });
}

test("the glare sweeps once, by the island's first element, across tab changes", async ({ page }) => {
  await recordShellFrames(page);
  await signInSeededCustomer(page);
  await page.goto("/wallet");
  await expect.poll(() => firstFrames(page)).toHaveLength(1);
  // The comparison is made inside the page, since a DOM element cannot be returned from evaluate
  // with its identity.
  const sweep = () =>
    page.evaluate(() => {
      const glare = document.querySelector("[data-rv=glare-sweep]");
      const runs = glare?.getAnimations() ?? [];
      return {
        same: glare !== null && glare === window.__firstGlare,
        runs: runs.map((a) => ({ iterations: a.effect?.getTiming().iterations, duration: a.effect?.getTiming().duration })),
      };
    });
  // Read straight after the shell appears: a finished animation with no lasting fill drops out of
  // getAnimations. One iteration of 4200 ms means a single sweep that does not loop.
  expect((await sweep()).runs).toEqual([{ iterations: 1, duration: 4200 }]);
  await page.getByRole("tab", { name: "تذاكري" }).click();
  await expect.poll(() => appLocation(page)).toBe("/tickets");
  await page.getByRole("tab", { name: "الرئيسية" }).click();
  await expect.poll(() => appLocation(page)).toBe("/");
  // The same node after two tab changes means the island was not rebuilt; a new element would
  // start its own sweep.
  expect((await sweep()).same).toBe(true);
});

interface HandOverFrame {
  readonly island: boolean;
  readonly tabs: number;
  readonly skeleton: boolean;
  readonly sections: Record<string, boolean>;
}

/**
 * TypeScript merges this with the Window declaration above, so both sets of fields exist.
 */
declare global {
  interface Window {
    /** What the first frame without the splash showed, and whether any part of the shell showed before it. */
    __handOver?: { frame: HandOverFrame | null; shellSeenUnderSplash: boolean };
  }
}

test("a returning start: the first frame after the splash shows the island and home's whole loaded page, none of it before", async ({
  page,
}) => {
  // The function is sent to the page as text and cannot reach the module's imports, so the section
  // selectors are passed as an argument.
  await page.addInitScript((sections) => {
    const record: { frame: HandOverFrame | null; shellSeenUnderSplash: boolean } = { frame: null, shellSeenUnderSplash: false };
    window.__handOver = record;
    // Comparing with true turns a missing element into false. Called without options,
    // checkVisibility ignores opacity, so a shell that is merely transparent under the splash
    // counts as seen.
    const seen = (el: Element | null | undefined) => el?.checkVisibility() === true;
    // Read in each frame's first callback: what the page holds then is what that frame draws.
    const tick = () => {
      const shell = document.querySelector("[data-rv=main-scaffold]");
      // While the splash is up the loop only notes whether the shell shows too early; the frame is
      // taken once the splash is gone and a shell exists.
      if (seen(document.querySelector("[data-rv=splash-screen]"))) {
        if (seen(shell)) record.shellSeenUnderSplash = true;
      } else if (shell) {
        const island = shell.querySelector("[data-rv=nav-island]");
        const home = shell.querySelector("[data-tab-screen=HomeScreen]");
        record.frame = {
          island: seen(island),
          tabs: [...(island?.querySelectorAll("[role=tab]") ?? [])].filter(seen).length,
          skeleton: seen(home?.querySelector("[data-home-layer=home_skeleton]")),
          sections: Object.fromEntries(Object.entries(sections).map(([name, css]) => [name, seen(home?.querySelector(css))])),
        };
        // Ending the loop here keeps the first frame: later ones cannot overwrite it with sections
        // that loaded afterwards.
        return;
      }
      // Also reached when neither splash nor shell is in the page, as before the app has drawn
      // anything.
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, HOME_SECTIONS);
  await signInSeededCustomer(page);
  await page.goto("/");
  await leaveSplash(page);
  await expect.poll(() => page.evaluate(() => window.__handOver?.frame ?? null), { timeout: 20_000 }).not.toBeNull();
  // Once the frame is set the loop has stopped, so the record can no longer change and one read is
  // enough.
  expect(await page.evaluate(() => window.__handOver)).toEqual({
    frame: {
      island: true,
      tabs: 5,
      skeleton: false,
      sections: Object.fromEntries(Object.keys(HOME_SECTIONS).map((name) => [name, true])),
    },
    shellSeenUnderSplash: false,
  });
  await expect(page.locator("[data-home-from]")).toBeVisible();
});

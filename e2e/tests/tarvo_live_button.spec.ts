// The live button on the assistant tab answers at once: the call page's code comes while the tab is idle after
// it has drawn, so the tap itself waits on no network; a tap before that code has arrived waits for the same
// fetch, and a second tap meanwhile adds nothing.
import type { Page, Request } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { pauseClockSoon } from "../support/clock.ts";
import { expect, test } from "../support/fixtures.ts";
import { leaveSplash } from "./navigation_support.ts";
import { newCustomer, openTarvoAsNewCustomer } from "./tarvo_support.ts";
import { voiceLaunchOptions, writeMicrophoneWav } from "./tarvo_voice_support.ts";

test.use({ launchOptions: voiceLaunchOptions(writeMicrophoneWav()), permissions: ["microphone"] });

const LIVE = "مكالمة صوتية مع يوبي";
const CALL = "مكالمة يوبي المباشرة";
const WELCOME = "بماذا يمكنني مساعدتك اليوم؟";

/** The call page's own code: its chunk and its stylesheet. */
const isCallCode = (url: string) => /^\/assets\/yoppi_voice_screen-[\w-]+\.(js|css)$/.test(new URL(url).pathname);
const isCallChunk = (url: string) => isCallCode(url) && url.endsWith(".js");
const isCode = (r: Request) => /^\/assets\/[\w.-]+\.(js|css)$/.test(new URL(r.url()).pathname);

/** Where the page itself says it is (not the address the test last heard of). */
const location = (page: Page) => page.evaluate(() => window.location.pathname);

test("the call page's code comes once the assistant tab is idle, and the tap then opens the call with no request", async ({ page }) => {
  const callCode: string[] = [];
  const inFlight = new Set<Request>();
  page.on("request", (r) => {
    if (isCallCode(r.url())) callCode.push(r.url());
    if (isCode(r)) inFlight.add(r);
  });
  page.on("requestfinished", (r) => inFlight.delete(r));
  page.on("requestfailed", (r) => inFlight.delete(r));

  await page.clock.install();
  const account = await newCustomer();
  await storeSession(page, await signInWithPassword(account.email, account.password));
  await page.evaluate(() => window.localStorage.setItem("has_rated", "true"));
  await page.goto("/");
  await leaveSplash(page);
  await expect(page.getByRole("tab", { name: "يوبي" })).toBeVisible();
  expect(callCode).toEqual([]);

  // The page's clock is held and let on a frame at a time: once the tab has drawn, nothing of the call is asked for yet.
  await pauseClockSoon(page, 0);
  await page.getByRole("tab", { name: "يوبي" }).click();
  const welcome = page.getByRole("heading", { name: WELCOME });
  for (let i = 0; i < 400 && !(await welcome.isVisible()); i++) await page.clock.runFor(16);
  await expect(welcome).toBeVisible();
  expect(callCode).toEqual([]);

  // A frame and some idle time later the call page's code is fetched, once.
  const arrived = page.waitForResponse((r) => isCallChunk(r.url()));
  await page.clock.runFor(1000);
  await arrived;
  await expect.poll(() => inFlight.size).toBe(0);

  // From here every file the page asks for is held: a tap that waited on one would never reach the call.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const askedAfterTap: string[] = [];
  await page.route(/\/assets\//, async (route) => {
    askedAfterTap.push(route.request().url());
    await held;
    await route.continue().catch(() => {});
  });
  await page.getByRole("button", { name: LIVE }).click();
  await expect.poll(() => location(page)).toBe("/yoppi-voice-live");
  expect(askedAfterTap.filter(isCallCode)).toEqual([]);
  expect(callCode.filter(isCallChunk)).toHaveLength(1);

  release();
  await page.clock.resume();
  await expect(page.getByRole("main", { name: CALL })).toBeVisible();
});

test("a tap while the call page's code is on its way waits for that one fetch, and a second tap adds nothing", async ({ page }) => {
  // The mascot's figure in flight is counted frame by frame: it must find its landing place on this first call.
  await page.addInitScript(() => {
    const w = window as unknown as { flightFrames: number };
    w.flightFrames = 0;
    const count = () => {
      if (document.querySelector("[data-testid=yoppi-mascot-flight]")) w.flightFrames++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  const chunkRequests: string[] = [];
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => isCallChunk(url.toString()),
    async (route) => {
      chunkRequests.push(route.request().url());
      await held;
      await route.continue();
    },
  );
  await openTarvoAsNewCustomer(page);
  // The tab's own fetch of the call page's code has gone out and is held.
  await expect.poll(() => chunkRequests.length).toBe(1);

  const live = page.getByRole("button", { name: LIVE });
  await live.click();
  await live.click();
  expect(await location(page)).toBe("/tarvo");
  release();
  await expect.poll(() => location(page)).toBe("/yoppi-voice-live");
  await expect(page.getByRole("main", { name: CALL })).toBeVisible();
  expect(chunkRequests).toHaveLength(1);
  await expect.poll(() => page.evaluate(() => (window as unknown as { flightFrames: number }).flightFrames)).toBeGreaterThan(3);

  // One call page only: ending it leads back to the chat, not to a second call beneath it.
  await page.getByRole("button", { name: "إنهاء المكالمة" }).click();
  await expect.poll(() => location(page)).toBe("/tarvo");
  await expect(live).toBeVisible();
  expect(await location(page)).toBe("/tarvo");
});

/*
 * Runs live voice calls in a browser whose microphone is set up by the launch options, and checks
 * each from two sides. The page shows the badge, caption, clock and notices, while the support
 * helpers give the frames the service received and the logged call rows, both looked up by the
 * customer's id that openCall returns. Calls are ended by the button or by closing the connection
 * from the service's side, and the logged status must follow. The remaining tests read computed
 * styles and boxes during a call to check motion and colours.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "../support/axe.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation } from "./navigation_support.ts";
import { darkMode } from "./screen_look_support.ts";
import { openTarvoAsNewCustomer } from "./tarvo_support.ts";
import { closeCall, receivedFrames, voiceCalls, voiceLaunchOptions, writeMicrophoneWav } from "./tarvo_voice_support.ts";

// The microphone recording is written as the file loads, because the browser needs it at launch.
// Granting the permission up front keeps a prompt from holding up the call.
test.use({ launchOptions: voiceLaunchOptions(writeMicrophoneWav()), permissions: ["microphone"] });

const GREETING = "أهلاً وسهلاً! أنا يوبي، كيف فيني ساعدك؟";
const SPEAKING = "يوبي تتحدث الآن...";
const LISTENING = "يوبي تستمع إليك...";
const CONNECTION_ERROR = "تعذّر الاتصال بيوبي، حاول مرة أخرى.";

/**
 * Returns once the call page is showing, which may be before the greeting or the logged row, so
 * tests wait for those themselves. The returned id is the key to the call's frames and rows.
 */
async function openCall(page: Page): Promise<string> {
  const { id } = await openTarvoAsNewCustomer(page);
  await page.getByRole("button", { name: "مكالمة صوتية مع يوبي" }).click();
  await expect.poll(() => appLocation(page)).toBe("/yoppi-voice-live");
  await expect(page.getByRole("main", { name: "مكالمة يوبي المباشرة" })).toBeVisible();
  return id;
}

/**
 * Scoped to the call page's main region, so a status element elsewhere in the page cannot match.
 */
const badge = (page: Page) => page.getByRole("main", { name: "مكالمة يوبي المباشرة" }).getByRole("status");

test("a call from the chat: setup, greeting, caption, badge, clock, mute, transcript and ending logs it", async ({ page }) => {
  // The mascot flies from the chat into the call: its figure in flight is added to the page for the transition,
  // and on the first call of the session too it stays for the flight, not for a single frame.
  await page.addInitScript(() => {
    // An init script runs anew in every loaded document. The counters read later therefore show
    // that the call opened within the same document, as a reload would have reset them.
    const w = window as unknown as { mascotFlew: boolean; flightFrames: number };
    w.flightFrames = 0;
    // Counts the animation frames in which the figure is present and books itself again each time,
    // so it runs as long as the document lives.
    const count = () => {
      if (document.querySelector("[data-testid=yoppi-mascot-flight]")) w.flightFrames++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    // The observer notes the figure being added even if it is gone before the next frame. The :has
    // part catches it when it arrives nested inside a larger added element.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.matches("[data-testid=yoppi-mascot-flight], :has([data-testid=yoppi-mascot-flight])"))
            w.mascotFlew = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const id = await openCall(page);
  expect(await page.evaluate(() => (window as unknown as { mascotFlew?: boolean }).mascotFlew)).toBe(true);
  // The figure must be gone before the frames are counted, so the total is final.
  await expect(page.getByTestId("yoppi-mascot-flight")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { flightFrames: number }).flightFrames)).toBeGreaterThan(3);

  // The service got the setup first, with the token's model and tools and output transcription, then the greeting.
  await expect.poll(async () => (await receivedFrames(id)).slice(0, 2).map((f) => f.kind)).toEqual(["setup", "clientContent"]);
  const [setup, greeting] = await receivedFrames(id);
  // A partial match: further fields in the setup are allowed, and search_trips may stand anywhere
  // among the declared functions.
  expect(setup?.body).toMatchObject({
    model: expect.any(String),
    generationConfig: { responseModalities: ["AUDIO"] },
    tools: [{ functionDeclarations: expect.arrayContaining([expect.objectContaining({ name: "search_trips" })]) }],
    outputAudioTranscription: {},
  });
  expect(JSON.stringify(greeting?.body)).toContain("[بدء المكالمة]");

  await expect(page.getByRole("region", { name: "ما تقوله يوبي" })).toContainText(GREETING);
  // Speaking is awaited before listening because the greeting comes first. In the other order the
  // speaking state could already have passed.
  await expect(badge(page)).toContainText(SPEAKING);
  await expect(badge(page)).toContainText(LISTENING);
  await expect(page.getByRole("timer", { name: "مدة المكالمة" })).not.toHaveText("00:00");
  await expectAccessible(page, "the live call");

  // The microphone streams while listening; muting stops the frames and unmuting brings them back.
  await expect.poll(async () => (await receivedFrames(id)).filter((f) => f.kind === "realtimeInput").length).toBeGreaterThan(0);
  await page.getByRole("button", { name: "كتم الصوت" }).click();
  await expect(page.getByRole("button", { name: "إلغاء الكتم" })).toHaveAttribute("aria-pressed", "true");
  // The badge says what is muted, in words of its own, not the button's.
  await expect(badge(page)).toContainText("الميكروفون مكتوم");
  // Taken after the badge shows the mute, so the quiet span starts from a state the page has
  // confirmed.
  const mutedAt = Date.now();
  // Absence is what is checked here: a quiet second and a half must bring no microphone frame.
  await page.waitForTimeout(1500);
  // Taken before the click, so no frame sent because of the unmuting can count as one from the
  // muted span. With 300 ms of grace, a wait of 1500 leaves at least 1200 ms that must be empty.
  const unmutedAt = Date.now();
  await page.getByRole("button", { name: "إلغاء الكتم" }).click();
  await expect(page.getByRole("button", { name: "كتم الصوت" })).toHaveAttribute("aria-pressed", "false");
  const audio = async () => (await receivedFrames(id)).filter((f) => f.kind === "realtimeInput");
  // Frames already on the wire when the button was pressed may land a moment later.
  expect((await audio()).filter((f) => f.at > mutedAt + 300 && f.at < unmutedAt)).toEqual([]);
  // Counts only frames later than the unmuting. Those sent before the mute would otherwise satisfy
  // the check at once.
  await expect.poll(async () => (await audio()).filter((f) => f.at > unmutedAt).length, { timeout: 15_000 }).toBeGreaterThan(0);

  // The test microphone's first phrase was heard and answered.
  await expect(page.getByRole("region", { name: "ما تقوله يوبي" })).toContainText("أهلاً فيك! كيف فيني ساعدك اليوم؟", { timeout: 15_000 });

  await page.getByRole("button", { name: "سجل المحادثة الحية" }).click();
  const sheet = page.getByRole("dialog", { name: "سجل المحادثة الحية" });
  await expect(sheet.getByRole("listitem").first()).toHaveText(GREETING);
  await sheet.getByRole("button", { name: "إغلاق" }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole("button", { name: "إنهاء المكالمة" }).click();
  await expect.poll(() => appLocation(page)).toBe("/tarvo");
  // The row is written apart from the page change, so the status is polled. While there is no row
  // the value is undefined and the poll goes on.
  await expect.poll(async () => (await voiceCalls(id))[0]?.status).toBe("completed");
  const [row] = await voiceCalls(id);
  expect(Number.isInteger(row?.duration_seconds)).toBe(true);
  expect(row?.duration_seconds).toBeGreaterThanOrEqual(2);
  // The transcript may hold more entries and fields than these, so each line is looked for
  // anywhere in it.
  expect(row?.transcript).toContainEqual(expect.objectContaining({ role: "model", text: GREETING }));
  expect(row?.transcript).toContainEqual(expect.objectContaining({ role: "user", text: "مرحبا يوبي" }));
});

test("a token answering 500 shows the connection error and leaves the call", async ({ page }) => {
  // The route is set before the tap so that the token request meets the 500. openCall is not used,
  // as it waits for a call page that this failure leaves.
  await page.route("**/functions/v1/yoppi-voice-token", (route) => route.fulfill({ status: 500, body: '{"message":"down"}' }));
  const { id } = await openTarvoAsNewCustomer(page);
  await page.getByRole("button", { name: "مكالمة صوتية مع يوبي" }).click();
  await expect(page.getByText(CONNECTION_ERROR)).toBeVisible();
  await expect.poll(() => appLocation(page)).toBe("/tarvo");
  // Without a token no call was started, so none may be logged.
  expect(await voiceCalls(id)).toEqual([]);
});

test("the service closing with 1000 mid-call ends it with a notice", async ({ page }) => {
  const id = await openCall(page);
  await expect(badge(page)).toContainText(LISTENING);
  // The row must exist before the service closes, so that what is checked afterwards is a logged
  // call being finished.
  await expect.poll(async () => (await voiceCalls(id)).length).toBe(1);
  // 1000 is the WebSocket code for a normal closure, which is why the call counts as completed and
  // not failed.
  await closeCall(id, 1000);
  await expect(page.getByText("انتهت المكالمة")).toBeVisible();
  await expect.poll(() => appLocation(page)).toBe("/tarvo");
  await expect.poll(async () => (await voiceCalls(id))[0]?.status).toBe("completed");
});

test("a call the service drops is logged failed with its error", async ({ page }) => {
  const id = await openCall(page);
  await expect(badge(page)).toContainText(LISTENING);
  await expect.poll(async () => (await voiceCalls(id)).length).toBe(1);
  // 4000 lies in the range WebSocket leaves to applications and is not a normal closure, so the
  // same kind of ending is logged as failed here.
  await closeCall(id, 4000);
  await expect(page.getByText(CONNECTION_ERROR)).toBeVisible();
  await expect.poll(() => appLocation(page)).toBe("/tarvo");
  // The whole row is polled, so the status and the error key have to be right in the same reading.
  await expect
    .poll(async () => (await voiceCalls(id))[0])
    .toMatchObject({ status: "failed", error_key: "tarvo.voice_live_connection_error" });
});

test("the end-call control takes a tap on its label as on its red circle: one button that ends the call", async ({ page }) => {
  const id = await openCall(page);
  await expect(badge(page)).toContainText(LISTENING);
  await expect.poll(async () => (await voiceCalls(id)).length).toBe(1);
  const end = page.getByRole("button", { name: "إنهاء المكالمة" });
  await expect(end).toHaveCount(1);
  // The exact match finds the drawn text itself, while the button above is found by its accessible
  // name.
  const label = page.getByText("إنهاء المكالمة", { exact: true });
  // The circle and the label below it are one control.
  const [control, text] = await Promise.all([end.boundingBox(), label.boundingBox()]);
  // A box is null for an element that is not visible. Throwing here gives a clear message and lets
  // the comparisons below use the values directly.
  if (!control || !text) throw new Error("the end-call control is not laid out");
  expect(text.y).toBeGreaterThanOrEqual(control.y);
  // Half a pixel is allowed for fractional layout: a control at y 600 and 96 high accepts a label
  // ending at up to 696.5.
  expect(text.y + text.height).toBeLessThanOrEqual(control.y + control.height + 0.5);
  // The tap lands on the middle of the label, so it shows that the text itself takes the touch.
  await label.tap();
  await expect.poll(() => appLocation(page)).toBe("/tarvo");
  await expect.poll(async () => (await voiceCalls(id))[0]?.status).toBe("completed");
});

test("the ripples and the waveform move without changing their laid-out size, so the call page is not laid out a frame", async ({
  page,
}) => {
  await openCall(page);
  await expect(badge(page)).toContainText(LISTENING);
  await expect(page.getByTestId("voice-ripples").locator("> *")).toHaveCount(3);
  // Twelve frames of the page: each ring and bar keeps its box, while what it draws moves.
  const seen = await page.evaluate(async () => {
    // The rings and the bars are gathered once, so an element replaced during the twelve frames
    // would no longer be followed.
    const parts = [...document.querySelectorAll<HTMLElement>("[data-testid=voice-ripples] > *, [data-mode] > *")];
    // One set for each part, in the same order as the parts. A set keeps distinct values only, so
    // a size of 1 means unchanged and more than 1 means that something moved.
    const boxes = parts.map(() => new Set<string>());
    const looks = parts.map(() => new Set<string>());
    for (let frame = 0; frame < 12; frame++) {
      // The promise hands its resolve function to requestAnimationFrame, so the loop goes on once
      // in each frame.
      await new Promise(requestAnimationFrame);
      parts.forEach((el, i) => {
        // Offset sizes ignore transforms: a ring 120 wide scaled by 1.5 still reports 120. A
        // change here therefore means a real layout change.
        boxes[i]?.add(`${el.offsetWidth}x${el.offsetHeight}`);
        // Descendants are read too, as the movement may sit on an inner element while the part
        // itself stays still.
        const drawn = [el, ...el.querySelectorAll<HTMLElement>("*")].map((e) => {
          const style = getComputedStyle(e);
          return `${style.transform} ${style.opacity}`;
        });
        looks[i]?.add(drawn.join("|"));
      });
    }
    return { parts: parts.length, boxes: boxes.map((b) => b.size), looks: looks.map((l) => l.size) };
  });
  // Three rings and seven bars. Without this count, a selector that matched nothing would leave
  // the loop below with nothing to check.
  expect(seen.parts).toBe(3 + 7);
  expect(seen.boxes).toEqual(Array(10).fill(1));
  for (const looks of seen.looks) expect(looks).toBeGreaterThan(1);
});

// The hero's glow and the waveform's pill in each theme while the assistant listens: the glow stronger on the
// near-black page, the pill a faint light one there (a black tint would vanish), the bars the same greens.
const THEME_LOOKS = [
  { theme: "light", glow: "rgba(0, 168, 122, 0.15)", pill: "rgba(0, 0, 0, 0.12)" },
  { theme: "dark", glow: "rgba(0, 168, 122, 0.22)", pill: "rgba(255, 255, 255, 0.1)" },
] as const;
// Declares one test per theme as the file loads, so each has its own page and can fail by itself.
for (const look of THEME_LOOKS) {
  test(`the glow and the waveform take their ${look.theme} colours`, async ({ page }) => {
    // The theme has to be set before the call opens. The light pass sets nothing and relies on the
    // default look.
    if (look.theme === "dark") await darkMode(page);
    await openCall(page);
    await expect(badge(page)).toContainText(LISTENING);
    // Reads the colours out of the computed gradients. For the glow the first colour is enough,
    // while the global match on a bar collects every stop, so exactly the two listed greens are
    // expected, in that order.
    const drawn = () =>
      page.evaluate(() => {
        const wave = document.querySelector<HTMLElement>("[data-mode]")!;
        // The glow has no test id of its own and is found as the element right after the ripples,
        // so the order of the two in the page matters here.
        const glow = document.querySelector("[data-testid=voice-ripples]")!.nextElementSibling!;
        // Within the first bar, the part that carries the gradient is picked by having a
        // background image, whatever its position among the children.
        const body = [...wave.firstElementChild!.children].find((e) => getComputedStyle(e).backgroundImage !== "none")!;
        return {
          glow: getComputedStyle(glow).backgroundImage.match(/rgba?\([^)]*\)/)?.[0],
          pill: getComputedStyle(wave).backgroundColor,
          bars: getComputedStyle(body).backgroundImage.match(/rgba?\([^)]*\)/g),
        };
      });
    // The greeting is spoken first: the looks are read once the assistant listens again.
    await expect
      .poll(drawn, { timeout: 20_000 })
      .toEqual({ glow: look.glow, pill: look.pill, bars: ["rgba(0, 199, 143, 0.4)", "rgba(0, 199, 143, 0.8)"] });
  });
}

// Responsiveness benchmark (not a test) of the post composer on a phone profile with the CPU slowed four times.
// First a 12-megapixel photo is picked and cropped: opening the cropper, then cutting, encoding and the
// placeholder, which belong to a worker, each watched for main-thread long tasks. Then ten photos are picked and
// the post published while the caption is tapped again and again: the long tasks and the longest task of the
// publishing, from a Chromium trace, and the time from each tap's input to the frame that shows it.
//
//   npx tsx e2e/bench/composer_publish_bench.ts          build, run
//   BENCH_APP_DIR=/path/to/built/app npx tsx ...         use an existing test-mode build instead

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import {
  describeTimes,
  frameStats,
  mainThreadFigures,
  PHONE,
  runBench,
  signInDemoCustomer,
  slowDownCpu,
  type TraceEvent,
  traceDuring,
  traceEvents,
  writeTrace,
} from "./bench_support.ts";

const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const PHOTOS = 10;
/** A phone camera's photo: 12 megapixels. */
const BIG = { width: 4000, height: 3000 };
/** The ten photos of the post, the size a phone's gallery hands over after its own downscale. */
const POST_PHOTO = { width: 2000, height: 1500 };
/** A pause between taps, as a customer's impatient thumb leaves. */
const TAP_GAP_MS = 250;
const PUBLISHED = "تم النشر — سيظهر بعد المراجعة";
const CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  ...(process.env.BENCH_PROFILE ? ["disabled-by-default-v8.cpu_profiler"] : []),
];

interface PickedFile {
  path: string;
  bytes: number;
}

// Photos are handed over as files on disk: given as bytes, the picker's files would be rebuilt by a script on the
// page's own main thread, seconds of work that is the bench's and not the app's.
const photoDir = mkdtempSync(join(tmpdir(), "composer-bench-"));
process.on("exit", () => rmSync(photoDir, { recursive: true, force: true }));

/**
 * A JPEG drawn in the page, made before the CPU is slowed: a gradient under grain, so that its bytes weigh what a
 * camera's do (a smooth gradient alone compresses to almost nothing and decodes too fast).
 */
async function drawPhoto(page: Page, size: { width: number; height: number }, hue: number): Promise<PickedFile> {
  // Written as text: the bench's compiler would wrap a named function in a helper the page lacks.
  const url = (await page.evaluate(`(() => {
    const c = document.createElement("canvas");
    c.width = ${size.width};
    c.height = ${size.height};
    const ctx = c.getContext("2d");
    const g = ctx.createLinearGradient(0, 0, ${size.width}, ${size.height});
    g.addColorStop(0, "hsl(${hue} 70% 40%)");
    g.addColorStop(1, "hsl(${(hue + 120) % 360} 80% 60%)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, ${size.width}, ${size.height});
    const grain = document.createElement("canvas");
    grain.width = grain.height = 509;
    const gctx = grain.getContext("2d");
    const pixels = gctx.createImageData(509, 509);
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 90 : Math.random() * 255;
    gctx.putImageData(pixels, 0, 0);
    ctx.fillStyle = ctx.createPattern(grain, "repeat");
    ctx.fillRect(0, 0, ${size.width}, ${size.height});
    ctx.fillStyle = "#fff";
    ctx.fillRect(${size.width / 5}, ${size.height / 5}, ${size.width / 3}, ${size.height / 3});
    return c.toDataURL("image/jpeg", 0.92);
  })()`)) as string;
  const bytes = Buffer.from(url.split(",")[1] ?? "", "base64");
  const path = join(photoDir, `photo-${size.width}-${hue}.jpg`);
  writeFileSync(path, bytes);
  return { path, bytes: bytes.length };
}

/** Opens the composer with the CPU at full speed, so that start-up is not part of what is measured. */
async function openComposer(page: Page, baseUrl: string): Promise<void> {
  await page.goto(new URL("/travellers/create", baseUrl).toString());
  await page.getByRole("heading", { name: "منشور جديد" }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
}

/** Hands `files` to the photo picker in the square ratio and returns once its cropper is ready for the first. */
async function pickPhotos(page: Page, files: PickedFile[]): Promise<void> {
  await page.getByRole("button", { name: "صور", exact: true }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "اختر نسبة الصور" }).getByRole("button", { name: "مربع 1:1" }).click();
  await (await chooser).setFiles(files.map((f) => f.path));
}

const cropButton = (page: Page) =>
  page.getByRole("dialog", { name: "اقتصاص مربع 1:1" }).getByRole("button", { name: "اقتصاص", exact: true });

/** Waits for the crop to be allowed, polling from the bench: the app's script policy refuses a polling text. */
async function cropReady(page: Page): Promise<void> {
  const button = cropButton(page);
  await button.waitFor({ timeout: 120_000 });
  const until = Date.now() + 120_000;
  while ((await button.getAttribute("aria-disabled")) === "true") {
    if (Date.now() > until) throw new Error("bench: the cropper never allowed the crop");
    await page.waitForTimeout(200);
  }
}

const mark = (page: Page, name: string) => page.evaluate(`performance.mark(${JSON.stringify(name)})`);

/** The renderer's main-thread tasks from one mark to another, in milliseconds, longest first. */
function tasksBetween(tasks: readonly TraceEvent[], events: readonly TraceEvent[], from: string, to: string): number[] {
  const at = (name: string) => events.find((e) => e.name === name)?.ts;
  const start = at(from);
  const end = at(to);
  if (start === undefined || end === undefined) throw new Error(`bench: the trace lacks the marks ${from} or ${to}`);
  return tasks
    .filter((e) => e.ts + (e.dur ?? 0) >= start && e.ts <= end)
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((a, b) => b - a);
}

function describeTasks(label: string, tasks: readonly number[]): string {
  const long = tasks.filter((ms) => ms > LONG_TASK_MS);
  const list = long.length > 0 ? ` (${long.map((ms) => ms.toFixed(0)).join(", ")} ms)` : "";
  return `  ${label}: ${long.length} long tasks over ${LONG_TASK_MS} ms${list}; longest task ${(tasks[0] ?? 0).toFixed(1)} ms of ${tasks.length}`;
}

/** In the page: each tap's time from its input to the second frame after it, and the browser's own event timings. */
const WATCH_TAPS = `(() => {
  window.__taps = [];
  document.addEventListener("pointerdown", (e) => {
    const t0 = e.timeStamp;
    requestAnimationFrame(() => requestAnimationFrame(() => window.__taps.push(performance.now() - t0)));
  }, { capture: true });
  window.__interactions = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      window.__interactions.set(e.interactionId, Math.max(window.__interactions.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: false });
})()`;

await runBench({ appDirVariable: "BENCH_APP_DIR", variant: "test" }, async ({ backend, browser }) => {
  const context = await browser.newContext({ ...PHONE, locale: "ar-SY", timezoneId: "Asia/Damascus", reducedMotion: "reduce" });
  const page = await context.newPage();
  await signInDemoCustomer(page, backend, { rv_post_guide_seen: "true" });
  await openComposer(page, backend.url);
  const big = await drawPhoto(page, BIG, 150);
  const photos: PickedFile[] = [];
  for (let i = 0; i < PHOTOS; i++) photos.push(await drawPhoto(page, POST_PHOTO, i * 36));
  console.log(
    `Composer, CPU slowed ${CPU_SLOWDOWN}x: one ${BIG.width}x${BIG.height} photo (${(big.bytes / 1e6).toFixed(1)} MB), ` +
      `then ${PHOTOS} of ${POST_PHOTO.width}x${POST_PHOTO.height} published`,
  );

  // One 12-megapixel photo: the cropper's opening, then from the confirmed crop to its tile.
  const cdp = await slowDownCpu(page, CPU_SLOWDOWN);
  await page.evaluate(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); })
      .observe({ type: "longtask" });
  })()`);
  const pick = await traceDuring(browser, page, CATEGORIES, async () => {
    await mark(page, "pick-start");
    const started = Date.now();
    await pickPhotos(page, [big]);
    await cropReady(page);
    const openMs = Date.now() - started;
    await mark(page, "crop-start");
    const cropped = Date.now();
    await cropButton(page).click();
    await page.getByRole("button", { name: /^صورة 1/ }).waitFor({ timeout: 120_000 });
    const tileMs = Date.now() - cropped;
    await mark(page, "crop-end");
    return { openMs, tileMs };
  });
  const pickObserved = (await page.evaluate("window.__longTasks")) as number[];
  const pickEvents = traceEvents(pick.trace);
  const pickTasks = mainThreadFigures(pick.trace).tasks;
  console.log(`  12-megapixel photo: cropper ready in ${pick.value.openMs} ms, tile ${pick.value.tileMs} ms after the crop`);
  console.log(describeTasks("opening the cropper", tasksBetween(pickTasks, pickEvents, "pick-start", "crop-start")));
  console.log(describeTasks("crop, encode and placeholder", tasksBetween(pickTasks, pickEvents, "crop-start", "crop-end")));
  const observedLong = pickObserved.filter((ms) => ms > LONG_TASK_MS);
  console.log(
    `  the page's own long-task observer over the whole pick: ${observedLong.length} (longest ${Math.max(0, ...pickObserved).toFixed(0)} ms)`,
  );
  console.log(`  trace: ${writeTrace(`composer_pick_trace_${Date.now()}.json`, pick.trace)}`);

  // Ten photos in a fresh composer, then publishing with the caption tapped throughout.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await openComposer(page, backend.url);
  await page.getByRole("textbox", { name: "نص المنشور" }).fill("يوم في بلودان");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const pickStarted = Date.now();
  await pickPhotos(page, photos);
  for (let i = 0; i < PHOTOS; i++) {
    await cropReady(page);
    await cropButton(page).click();
    await page.getByRole("button", { name: new RegExp(`^صورة ${i + 1}`) }).waitFor({ timeout: 120_000 });
  }
  const pickedMs = Date.now() - pickStarted;
  await page.waitForTimeout(1000);
  const caption = await page.getByRole("textbox", { name: "نص المنشور" }).boundingBox();
  if (!caption) throw new Error("bench: the caption is not on screen");
  const tapPoint = { x: caption.x + caption.width / 2, y: caption.y + Math.min(caption.height / 2, 20) };
  const publishButton = await page.getByRole("button", { name: "نشر", exact: true }).boundingBox();
  if (!publishButton) throw new Error("bench: the publish button is not on screen");
  await page.evaluate(WATCH_TAPS);

  const publish = await traceDuring(browser, page, CATEGORIES, async () => {
    await mark(page, "publish-start");
    const started = Date.now();
    await page.touchscreen.tap(publishButton.x + publishButton.width / 2, publishButton.y + publishButton.height / 2);
    const done = page.getByText(PUBLISHED).waitFor({ timeout: 240_000 });
    let published = false;
    void done.then(() => {
      published = true;
    });
    let taps = 0;
    while (!published) {
      await page.waitForTimeout(TAP_GAP_MS);
      if (published) break;
      await page.touchscreen.tap(tapPoint.x, tapPoint.y);
      taps++;
    }
    await done;
    const publishMs = Date.now() - started;
    await mark(page, "publish-end");
    // The last tap's frames land before the figures are read.
    await page.waitForTimeout(500);
    return { publishMs, taps };
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const taps = (await page.evaluate("window.__taps")) as number[];
  const interactions = (await page.evaluate("[...window.__interactions.values()]")) as number[];
  const publishEvents = traceEvents(publish.trace);
  const publishTasks = tasksBetween(mainThreadFigures(publish.trace).tasks, publishEvents, "publish-start", "publish-end");
  console.log(`  ${PHOTOS} photos picked and cropped in ${pickedMs} ms; published in ${publish.value.publishMs} ms`);
  console.log(describeTasks("publishing", publishTasks));
  // The first pointer-down is the publish tap itself; the rest are the caption taps made while it ran.
  const during = frameStats(taps.slice(1));
  console.log(`  ${publish.value.taps} taps during publishing, input to paint: ${describeTimes(during)}`);
  const slow = interactions.sort((a, b) => b - a);
  console.log(
    `  the browser's event timing: ${slow.length} interactions over 16 ms` +
      (slow.length > 0 ? `, longest ${slow[0]?.toFixed(0)} ms (all taps, the publish tap included)` : ""),
  );
  console.log(`  trace: ${writeTrace(`composer_publish_trace_${Date.now()}.json`, publish.trace)}`);
  await context.close();
});

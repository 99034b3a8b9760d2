// Benchmark (not a test) of the live call through the local voice service, measured in the browser: how soon
// the model's first audio plays after the end of each customer utterance (p50 over 20 turns), and whether a
// 60-second call plays without running dry under a four times slower CPU. The test microphone is the WAV of
// the browser tests; the service hears each burst of it as a phrase.
//
//   npx tsx e2e/bench/tarvo_voice_bench.ts
//   BENCH_APP_DIR=/path/to/dist-test npx tsx e2e/bench/tarvo_voice_bench.ts
import { randomBytes } from "node:crypto";
import type { Page } from "playwright-core";
import { ravonetBackend } from "../../backend/app/ravonet_backend.ts";
import { loadRavonetSettings } from "../../backend/app/ravonet_settings.ts";
import { createBackend, IN_MEMORY } from "../../backend/platform/backend.ts";
import { publishRunInfo } from "../support/run_info.ts";
import { voiceLaunchOptions, writeMicrophoneWav } from "../tests/tarvo_voice_support.ts";
import { benchAppDir, launchPhoneBrowser, PHONE, signInDemoCustomer, slowDownCpu } from "./bench_support.ts";

const TURNS = 20;
const LONG_CALL_MS = 60_000;
const TARGET_P50_MS = 400;
/**
 * Root mean square over a chunk's signed 16-bit samples, pasted into the page script below. A
 * chunk at or above it moves the end of the utterance forward, so a higher value would end
 * utterances earlier and lengthen the measured latencies.
 */
const LOUD = 600;

/**
 * In the page: the microphone chunks sent (their loudness) and the model audio parts scheduled (when each
 * will play, on the page clock). An utterance ends at the last loud chunk before the first model audio after it.
 */
const WATCH_AUDIO = `(() => {
  const w = window;
  w.__voice = { lastLoudEnd: 0, measuredUpTo: 0, latencies: [], underruns: 0, parts: 0, turnEnded: true };
  // A turn's end is no underrun: the next turn may follow at once.
  const listen = WebSocket.prototype.addEventListener;
  WebSocket.prototype.addEventListener = function (type, listener, options) {
    if (type === "message") {
      listen.call(this, "message", (e) => {
        if (typeof e.data === "string" && e.data.includes('"turnComplete":true')) w.__voice.turnEnded = true;
      });
    }
    return listen.call(this, type, listener, options);
  };
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    try {
      const frame = typeof data === "string" && data.startsWith('{"realtimeInput"') ? JSON.parse(data) : null;
      if (frame) {
        const bytes = atob(frame.realtimeInput.audio.data);
        let sum = 0;
        for (let i = 0; i + 1 < bytes.length; i += 2) {
          let s = bytes.charCodeAt(i) | (bytes.charCodeAt(i + 1) << 8);
          if (s >= 0x8000) s -= 0x10000;
          sum += s * s;
        }
        if (Math.sqrt(sum / (bytes.length / 2)) >= ${LOUD}) w.__voice.lastLoudEnd = performance.now();
      }
    } catch {}
    return send.call(this, data);
  };
  const ends = new WeakMap();
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const ctx = this.context;
    const v = w.__voice;
    if (ctx.sampleRate === 24000 && this.buffer) {
      v.parts++;
      const playsAt = performance.now() + Math.max(0, when - ctx.currentTime) * 1000;
      if (v.lastLoudEnd > v.measuredUpTo) {
        v.latencies.push(playsAt - v.lastLoudEnd);
        v.measuredUpTo = v.lastLoudEnd;
      }
      const lastEnd = ends.get(ctx) ?? 0;
      const gap = ctx.currentTime - lastEnd;
      // A part due right after the one before but arriving after it ran out: the sound ran dry mid-turn.
      if (lastEnd > 0 && gap > 0.005 && !v.turnEnded) v.underruns++;
      v.turnEnded = false;
      ends.set(ctx, Math.max(when, ctx.currentTime) + this.buffer.duration);
    }
    return start.call(this, when, ...rest);
  };
})()`;

interface VoiceFigures {
  /**
   * Milliseconds from the last loud chunk sent to the moment the first audio part after it is due.
   * With that chunk at 5000 on the page clock and a part started at 5250 for 0.1 s ahead, the
   * entry is 350. Later parts of the same reply add none, as measuredUpTo has caught up with
   * lastLoudEnd.
   */
  latencies: number[];
  /**
   * Parts started more than 5 ms after the previous one on the same audio context had finished,
   * with no turn end seen in between.
   */
  underruns: number;
  /**
   * Counts the buffers started on a 24,000 Hz audio context; sounds on contexts of another rate
   * are left out.
   */
  parts: number;
}

/**
 * Copies the counters out of the page as they stand; a caller has to ask again to see later
 * values.
 */
const figures = (page: Page) => page.evaluate(() => (window as unknown as { __voice: VoiceFigures }).__voice);

/**
 * Sorts a copy and takes the value at floor(p% of the count): for 20 values, p50 is index 10 and
 * p90 index 18. The cap keeps p = 100 on the last value, and an empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

/**
 * The full page load runs the init script afresh, so each call starts with zeroed counters.
 */
async function openCall(page: Page, baseUrl: string): Promise<void> {
  await page.goto(new URL("/tarvo", baseUrl).toString());
  await page.getByRole("button", { name: "مكالمة صوتية مع يوبي" }).first().click();
  await page.getByRole("main", { name: "مكالمة يوبي المباشرة" }).getByRole("status").filter({ hasText: "يوبي" }).waitFor();
}

/**
 * Port 0 lets the system pick a free one, which is why the address is later read from backend.url.
 */
const settings = loadRavonetSettings(
  { DEV_HELPERS: "true" },
  {
    port: 0,
    dataDir: IN_MEMORY,
    databaseUrl: undefined,
    appDir: benchAppDir("BENCH_APP_DIR", "test"),
    jwtSecret: randomBytes(32).toString("hex"),
  },
);
const backend = await createBackend(ravonetBackend(settings, true));
publishRunInfo(
  {
    baseUrl: backend.url,
    anonKey: backend.keys.anonKey,
    serviceRoleKey: backend.keys.serviceRoleKey,
    demoEmail: backend.config.demoEmail,
    demoPassword: backend.config.demoPassword,
  },
  0,
);
const browser = await launchPhoneBrowser(voiceLaunchOptions(writeMicrophoneWav()).args);
try {
  const context = await browser.newContext({ ...PHONE, locale: "ar-SY", timezoneId: "Asia/Damascus", permissions: ["microphone"] });
  // Registered before the page exists, so the socket and audio prototypes are wrapped before the
  // app's own scripts run; a message listener added earlier would leave turn ends unseen.
  await context.addInitScript(WATCH_AUDIO);
  const page = await context.newPage();
  if (process.env.VOICE_BENCH_DEBUG) page.on("console", (m) => console.log(`[page] ${m.text()}`));
  page.on("pageerror", (e) => console.log(`[page error] ${e.message}`));
  await signInDemoCustomer(page, backend, { has_rated: "true" });

  await openCall(page, backend.url);
  // Eight seconds a turn, 160 in all, bounds the wait if replies stop coming; the figures are then
  // printed for however many turns were measured.
  const deadline = Date.now() + TURNS * 8_000;
  while ((await figures(page)).latencies.length < TURNS && Date.now() < deadline) await page.waitForTimeout(500);
  const { latencies } = await figures(page);
  const p50 = percentile(latencies, 50);
  console.log(
    `first model audio after the customer's utterance, ${latencies.length} turns: p50 ${p50.toFixed(0)} ms, p90 ${percentile(latencies, 90).toFixed(0)} ms, max ${Math.max(...latencies).toFixed(0)} ms (target p50 <= ${TARGET_P50_MS} ms: ${p50 <= TARGET_P50_MS ? "met" : "NOT met"})`,
  );
  await page.getByRole("button", { name: "إنهاء المكالمة" }).click();

  await openCall(page, backend.url);
  // Slowed only once the call is up, so loading and connecting run at full speed, as did the
  // latency turns above.
  await slowDownCpu(page, 4);
  await page.waitForTimeout(LONG_CALL_MS);
  // Covers the second call alone, since reopening the page replaced the first call's counters.
  const long = await figures(page);
  console.log(`60-second call at 4x CPU slowdown: ${long.parts} audio parts, ${long.underruns} underruns`);
  await page.getByRole("button", { name: "إنهاء المكالمة" }).click();
} finally {
  await browser.close();
  await backend.close();
}

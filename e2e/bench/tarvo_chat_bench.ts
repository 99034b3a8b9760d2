// Benchmark (not a test) of the assistant chat on a phone profile with the CPU slowed four times: a conversation
// of 100 messages (one in five with a picture) scrolled 40 px a frame from the top, and the time from the
// assistant's answer arriving to its reply painted. It builds the app in test mode, serves it from a fresh seeded
// backend and prints the frame statistics of the scroll, the long tasks meanwhile and the reply's latency.
//
//   npx tsx e2e/bench/tarvo_chat_bench.ts                  build, run
//   BENCH_APP_DIR=/path/to/built/app npx tsx ...           use an existing test-mode build instead

import { DEMO_CUSTOMER_ID } from "../../backend/app/db/seed/010_demo_customer.ts";
import { describeFrameTimes, describeTimes, frameStats, PHONE, runBench, signInDemoCustomer, slowDownCpu } from "./bench_support.ts";

const CPU_SLOWDOWN = 4;
const MESSAGES = 100;
const SCROLL_MS = 2000;
const SCROLL_ROUNDS = 3;
const REPLY_ROUNDS = 5;
const LONG_TASK_MS = 50;

/** A small valid PNG (one green pixel). */
const PNG_BYTES = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");

/**
 * In the page: the log scrolled from the top 40 px a frame for `ms`, the intervals between its frames and the
 * long tasks meanwhile. A plain script: the bench's compiler would wrap named functions in helpers the page lacks.
 */
const scrollScript = (ms: number) => `new Promise((done) => {
  const el = document.querySelector('[role="log"]');
  el.scrollTop = 0;
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: "longtask" });
  requestAnimationFrame((first) => {
    const gaps = [];
    let last = first;
    const end = first + ${ms};
    const step = (now) => {
      gaps.push(now - last);
      last = now;
      el.scrollTop += 40;
      if (now < end) requestAnimationFrame(step);
      else setTimeout(() => { observer.disconnect(); done({ gaps, tasks }); }, 100);
    };
    requestAnimationFrame(step);
  });
})`;

/**
 * In the page: resolves with the time from the end of the assistant's answer (its resource timing) to the frame
 * after the first assistant message is in the log; -1 when either is missing after 20 s.
 */
const WATCH_REPLY = `(() => { window.__reply = new Promise((resolve) => {
  // An observer, not the resource buffer: the app's own loading fills the buffer's 250 entries.
  let answered = null;
  const resources = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes("/functions/v1/tarvo-customer-ai")) answered = e.responseEnd;
  });
  resources.observe({ type: "resource" });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[role="log"] [data-role="assistant"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const painted = performance.now();
      // The resource entry may be delivered after the reply's frames; its end time is what counts.
      setTimeout(() => { resources.disconnect(); resolve(answered === null ? -1 : painted - answered); }, 500);
    }));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  setTimeout(() => resolve(-1), 20000);
}); })()`;

await runBench({ appDirVariable: "BENCH_APP_DIR", variant: "test" }, async ({ backend, browser }) => {
  // The conversation: the demo customer's, with a picture stored as the chat stores them.
  const name = `${DEMO_CUSTOMER_ID}/1766000000000_${"ab".repeat(16)}.jpg`;
  const key = backend.keys.serviceRoleKey;
  const upload = await fetch(new URL(`/storage/v1/object/tarvo-chat-images/${name}`, backend.url), {
    method: "POST",
    headers: { apikey: key, authorization: `Bearer ${key}`, "content-type": "image/png" },
    body: PNG_BYTES,
  });
  if (!upload.ok) throw new Error(`bench: the picture upload answered ${upload.status}`);
  const picture = new URL(`/storage/v1/object/public/tarvo-chat-images/${name}`, backend.url).toString();
  const session = (
    await backend.db.query<{ id: string }>("insert into public.tarvo_chat_sessions (user_id) values ($1) returning id", [DEMO_CUSTOMER_ID])
  ).rows[0]?.id;
  await backend.db.query(
    `insert into public.tarvo_chat_messages (session_id, role, content, created_at)
     select $1, case when i % 2 = 0 then 'user' else 'model' end,
            case when i % 5 = 0 then '[image:' || $2 || ']' || chr(10) || 'صورة رقم ' || i
                 else 'رسالة رقم ' || i || ' عن رحلة من دمشق إلى حلب، مع بعض التفاصيل عن المواعيد والمقاعد.' end,
            now() - interval '1 hour' + make_interval(secs => i)
       from generate_series(1, $3::int) i`,
    [session, picture, MESSAGES],
  );

  const context = await browser.newContext({ ...PHONE, locale: "ar-SY", timezoneId: "Asia/Damascus" });
  const page = await context.newPage();
  await signInDemoCustomer(page, backend, { has_rated: "true" });

  // Scrolling: the conversation drawn and its pictures loaded before the CPU is slowed.
  await page.goto(new URL(`/tarvo/${session}`, backend.url).toString());
  const log = page.getByRole("log", { name: "المحادثة" });
  await log
    .locator("[data-role]")
    .nth(MESSAGES - 1)
    .waitFor({ timeout: 30_000 });
  await page.waitForFunction(`document.querySelectorAll('[role="log"] img[data-loading="false"]').length >= ${MESSAGES / 5}`);
  await page.waitForTimeout(1500);
  const cdp = await slowDownCpu(page, CPU_SLOWDOWN);
  const scrolls: { gaps: number[]; tasks: number[] }[] = [];
  for (let round = 0; round < SCROLL_ROUNDS; round++) {
    scrolls.push((await page.evaluate(scrollScript(SCROLL_MS))) as { gaps: number[]; tasks: number[] });
    await page.waitForTimeout(500);
  }

  // A reply: a new conversation each round, started by the welcome view's suggestion.
  const replies: number[] = [];
  for (let round = 0; round < REPLY_ROUNDS; round++) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.goto(new URL("/tarvo", backend.url).toString());
    const suggestion = page.getByRole("button", { name: "كيف اشحن محفظتي؟" });
    await suggestion.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.evaluate(WATCH_REPLY);
    await suggestion.click();
    replies.push((await page.evaluate("window.__reply")) as number);
  }

  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
  console.log(`Assistant chat, CPU slowed ${CPU_SLOWDOWN}x (phone viewport)`);
  console.log(`  ${MESSAGES} messages, ${MESSAGES / 5} with pictures, scrolled 40 px a frame for ${SCROLL_MS} ms from the top:`);
  scrolls.forEach((s, i) => {
    const long = s.tasks.filter((ms) => ms > LONG_TASK_MS);
    console.log(
      `    round ${i + 1}: ${s.gaps.length} frames, ${describeFrameTimes(frameStats(s.gaps))}; long tasks ${long.length}${long.length ? ` (${list(long)} ms)` : ""}`,
    );
  });
  console.log(`    all rounds: ${describeFrameTimes(frameStats(scrolls.flatMap((s) => s.gaps)))}`);
  console.log(
    `  the assistant's answer received to its reply painted, ${REPLY_ROUNDS} rounds: ${describeTimes(frameStats(replies))} (${list(replies)} ms)`,
  );
});

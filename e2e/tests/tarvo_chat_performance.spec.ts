import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { openTarvoAsNewCustomer, PNG_BYTES } from "./tarvo_support.ts";

test("a conversation of 100 messages with pictures scrolls smoothly under 4x CPU throttling", async ({ page }) => {
  const { id } = await openTarvoAsNewCustomer(page);
  const { baseUrl, serviceRoleKey } = runInfo();
  const name = `${id}/1766000000000_${"ab".repeat(16)}.jpg`;
  const upload = await fetch(new URL(`/storage/v1/object/tarvo-chat-images/${name}`, baseUrl), {
    method: "POST",
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}`, "content-type": "image/png" },
    body: PNG_BYTES,
  });
  expect(upload.ok).toBe(true);
  const picture = new URL(`/storage/v1/object/public/tarvo-chat-images/${name}`, baseUrl).toString();
  const [session] = await serviceSql<{ id: string }>("insert into public.tarvo_chat_sessions (user_id) values ($1) returning id", [id]);
  await serviceSql(
    `insert into public.tarvo_chat_messages (session_id, role, content, created_at)
     select $1, case when i % 2 = 0 then 'user' else 'model' end,
            case when i % 5 = 0 then '[image:' || $2 || ']' || chr(10) || 'صورة رقم ' || i
                 else 'رسالة رقم ' || i || ' عن رحلة من دمشق إلى حلب، مع بعض التفاصيل عن المواعيد والمقاعد.' end,
            now() - interval '1 hour' + make_interval(secs => i)
       from generate_series(1, 100) i`,
    [session!.id, picture],
  );

  await page.goto(`/tarvo/${session!.id}`);
  const log = page.getByRole("log", { name: "المحادثة" });
  await expect(log.locator("[data-role]")).toHaveCount(100);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    const frames = await log.evaluate(async (el) => {
      el.scrollTop = 0;
      const gaps: number[] = [];
      let last = performance.now();
      const end = last + 2000;
      await new Promise<void>((done) => {
        const step = (now: number) => {
          gaps.push(now - last);
          last = now;
          el.scrollTop += 40;
          if (now < end) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      return gaps.slice(1).sort((a, b) => a - b);
    });
    const median = frames[Math.floor(frames.length / 2)] ?? Number.POSITIVE_INFINITY;
    const p90 = frames[Math.floor(frames.length * 0.9)] ?? Number.POSITIVE_INFINITY;
    // A 60 Hz frame is 16.7 ms; headless frame pacing is coarse, so the bar is the median and a 90th percentile allowance.
    expect(median).toBeLessThan(20);
    expect(p90).toBeLessThan(34);
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
});

test("a reply shows within 300 ms of the assistant's answer", async ({ page }) => {
  await openTarvoAsNewCustomer(page);
  const answered = page.waitForResponse((r) => r.url().includes("/functions/v1/tarvo-customer-ai"));
  await page.getByRole("button", { name: "كيف اشحن محفظتي؟" }).click();
  await answered;
  const start = Date.now();
  await expect(page.getByRole("log", { name: "المحادثة" }).locator("[data-role=assistant]")).toHaveCount(1);
  expect(Date.now() - start).toBeLessThan(300);
});

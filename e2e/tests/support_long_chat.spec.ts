// A long support chat opens on its newest messages, oldest of them first, as a chat is read.
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { newSupportCustomer, openChatId } from "./support_chat_support.ts";

test("a chat of 130 messages opens on the newest 100, in order, ending with the latest", async ({ page }) => {
  const customer = await newSupportCustomer(page, "support-long");
  await page.goto("/support");
  await expect(page.getByRole("button", { name: "أريد التحدث مع موظف", exact: true })).toBeVisible();
  // The test opens no session of its own, so the chat must already exist by the time the quick
  // reply is visible. Reading it before that wait could find none.
  const chatId = (await openChatId(customer.id)) as string;
  // Message i is dated 200 - i minutes ago: number 1 is 199 minutes old and number 130 is 70.
  // Number order is therefore time order.
  await serviceSql(
    `insert into public.support_messages (chat_id, sender_type, content, created_at)
     select $1, 'agent', 'رسالة رقم ' || i, now() - make_interval(mins => 200 - i) from generate_series(1, 130) i`,
    [chatId],
  );

  await page.reload();
  const list = page.getByRole("list", { name: "المحادثة" });
  await expect(list.getByText("رسالة رقم 130", { exact: true })).toBeVisible();
  // The exact match matters, because the text of message 1 is also the beginning of messages 10 to
  // 19 and 100 to 130.
  await expect(list.getByText("رسالة رقم 1", { exact: true })).toHaveCount(0);
  // The list draws what is near the view: what it drew is a run of the newest, in order, ending with the latest.
  const shown = (await list.getByText(/^رسالة رقم \d+$/).allTextContents()).map((t) => Number(t.replace(/\D/g, "")));
  expect(shown.at(-1)).toBe(130);
  // The expected run is built from the count drawn: with 12 messages shown it starts at 131 - 12 =
  // 119 and ends at 130. A gap or a swap fails.
  expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => 131 - shown.length + i));
});

test("a new message glides the chat to its end over 300 ms", async ({ page }) => {
  const customer = await newSupportCustomer(page, "support-glide");
  // The clock is installed before the page loads, so the page's timers and animation frames are
  // under the test's control from the start.
  await page.clock.install();
  await page.goto("/support");
  await expect(page.getByRole("button", { name: "أريد التحدث مع موظف", exact: true })).toBeVisible();
  const chatId = (await openChatId(customer.id)) as string;
  await serviceSql(
    `insert into public.support_messages (chat_id, sender_type, content, created_at)
     select $1, 'agent', 'رسالة رقم ' || i, now() - make_interval(mins => 100 - i) from generate_series(1, 30) i`,
    [chatId],
  );
  await page.reload();
  const list = page.getByRole("list", { name: "المحادثة" });
  await expect(list.getByText("رسالة رقم 30", { exact: true })).toBeVisible();
  const top = () => list.evaluate((el) => el.scrollTop);
  const end = () => list.evaluate((el) => el.scrollHeight - el.clientHeight);
  // Scrolling to the top gives the glide a distance to cover; from the end there would be nothing
  // to measure.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });

  // From here the page's time moves only through runFor, however long the insert and its delivery
  // take.
  await page.clock.pauseAt(new Date(Date.now() + 1_000));
  await serviceSql("insert into public.support_messages (chat_id, sender_type, content) values ($1, 'agent', 'رسالة جديدة')", [chatId]);
  await expect(list.getByText("رسالة جديدة", { exact: true })).toBeAttached();
  await page.clock.runFor(16);
  // The first 16 ms let a frame start the glide, and 150 more put it about halfway through its
  // 300.
  await page.clock.runFor(150);
  const midway = await top();
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan((await end()) - 20);
  await page.clock.runFor(300);
  // By now 466 ms have run since the pause, more than the glide needs. Zero digits of precision
  // accept a difference below half a pixel.
  expect(await top()).toBeCloseTo(await end(), 0);
});

/*
 * Drives the assistant chat in a browser as a newly made customer. The first test skips the
 * assistant: it uploads one picture and inserts the messages directly with the service role, under
 * the customer's id, then opens that session by its address and counts what the log draws. The
 * second test sends a suggested question and looks for the reply only once the function's response
 * has come in.
 */
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { openTarvoAsNewCustomer, PNG_BYTES } from "./tarvo_support.ts";

// What the chat bench (bench/tarvo_chat_bench.ts) times, checked here without a clock: a long conversation with
// pictures draws whole and reaches its end, and a reply shows once the assistant has answered.

test("a conversation of 100 messages with pictures renders them all and scrolls to the end", async ({ page }) => {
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
  // Multiples of 5 become picture messages, so 1 to 100 gives 20 of them, and number 100, the
  // last, is one. now() stays fixed within the statement, so the added i seconds are what give the
  // rows distinct, ordered times.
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
  const messages = log.locator("[data-role]");
  await expect(messages).toHaveCount(100);
  const pictures = log.getByRole("button", { name: "عرض الصورة" });
  await expect(pictures).toHaveCount(20);
  await expect(log.locator('img[data-loading="false"]')).toHaveCount(20);

  // A customer's swipes reach the last message (the chat also scrolls there by itself when it opens).
  const box = await log.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it must rest over the log first.
  await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
  // The wheel turn is repeated with the check, since one turn may not reach the end of a long log.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(messages.last()).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(messages.last()).toContainText("صورة رقم 100");
  await expect(messages.first()).not.toBeInViewport();
});

test("a reply shows once the assistant has answered", async ({ page }) => {
  await openTarvoAsNewCustomer(page);
  // The wait is armed before the click, or a quick response could be missed.
  const answered = page.waitForResponse((r) => r.url().includes("/functions/v1/tarvo-customer-ai"));
  await page.getByRole("button", { name: "كيف اشحن محفظتي؟" }).click();
  const answer = await answered;
  expect(answer.ok()).toBe(true);
  const reply = page.getByRole("log", { name: "المحادثة" }).locator("[data-role=assistant]");
  await expect(reply).toHaveCount(1);
  await expect(reply).not.toBeEmpty();
});

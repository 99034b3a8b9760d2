// The full-screen support chat: a new customer's first session, the AI agent's answers, the handover to a
// person, the agent's side, a picture with its zoom view, and a send that fails and is retried.
import type { Route } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { agent, newSupportCustomer, openChatId, TINY_PNG } from "./support_chat_support.ts";

test("a new customer chats with the AI agent, is handed to a person, and talks to the agent", async ({ page }) => {
  // The 75000 set here has to agree with the 75,000 in the wallet answer expected below.
  const customer = await newSupportCustomer(page, "support-chat", 75000);
  await page.goto("/support");

  await expect(page.getByRole("heading", { name: "الدعم المباشر" })).toBeVisible();
  const chips = ["ما هو رصيد محفظتي؟", "كيف أتحقق من تذكرتي؟", "كيف أُلغي حجزي؟", "متى يصل استردادي؟", "أريد التحدث مع موظف"];
  for (const chip of chips) await expect(page.getByRole("button", { name: chip, exact: true })).toBeVisible();

  await page.getByRole("button", { name: "ما هو رصيد محفظتي؟", exact: true }).click();
  const list = page.getByRole("list", { name: "المحادثة" });
  await expect(list.getByText("ما هو رصيد محفظتي؟", { exact: true })).toBeVisible();
  await expect(list.getByText(/رصيد محفظتك الحالي هو 75,000 ل\.س/)).toBeVisible();
  // Tapping the chip sent its text as a message, so question and answer already make the two
  // messages that remove the quick replies.
  await expect(list.getByRole("button", { name: "شرح الإجابة" })).toBeVisible();
  // From two messages on, the quick replies are gone.
  await expect(page.getByRole("button", { name: "متى يصل استردادي؟", exact: true })).toHaveCount(0);

  const field = page.getByRole("textbox", { name: "اكتب رسالتك..." });
  await field.fill("أريد التحدث مع موظف");
  await page.getByRole("button", { name: "إرسال", exact: true }).click();
  await expect(page.getByRole("status").filter({ hasText: "طلبك وصل! سيرد عليك أحد موظفينا قريباً" })).toBeVisible();
  await expect(page.getByText("في انتظار موظف")).toBeVisible();

  // The lookup is made once, without polling, so it comes after the page has shown the waiting
  // state; the cast tells the compiler that a chat exists by then.
  const chatId = (await openChatId(customer.id)) as string;
  await agent.take(chatId);
  await expect(page.getByRole("heading", { name: "موظف الدعم" })).toBeVisible();
  await expect(page.getByText("أنت الآن تتحدث مع موظف الدعم البشري.")).toBeVisible();
  // The field carries another name while an agent has the chat, so finding it by this name also
  // shows that the page has switched over.
  const reply = page.getByRole("textbox", { name: "اكتب ردك للموظف..." });
  await reply.fill("لم تصلني التذكرة");
  await reply.press("Enter");
  await expect(list.getByText("لم تصلني التذكرة")).toBeVisible();
  // Polled because the bubble may be on screen before the row is stored. Comparing the whole
  // result also fails on a second copy of the message, and the text cast lets the sender's id
  // equal the customer's id string.
  await expect
    .poll(async () =>
      serviceSql<{ sender_type: string; sender_id: string }>(
        "select sender_type, sender_id::text from public.support_messages where chat_id = $1 and content = 'لم تصلني التذكرة'",
        [chatId],
      ),
    )
    .toEqual([{ sender_type: "customer", sender_id: customer.id }]);
  await agent.reply(chatId, "أرسلنا التذكرة إلى بريدك من جديد");
  await expect(list.getByText("أرسلنا التذكرة إلى بريدك من جديد")).toBeVisible();
  // Exact, because the handover notice contains the same words within a longer sentence.
  await expect(list.getByText("موظف الدعم", { exact: true })).toBeVisible();

  // A picture from the gallery, sent to the agent, opens zoomed.
  await page.getByRole("button", { name: "إرسال صورة إلى الدعم" }).click();
  // The wait starts before the click and is awaited only after it: begun later it could miss the
  // event, and awaited here it would block the click that opens the chooser.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "اختيار من المعرض" }).click();
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: TINY_PNG });
  await expect(page.getByText("سيتم إرسالها مع الرسالة")).toBeVisible();
  await page.getByRole("button", { name: "إرسال", exact: true }).click();
  const picture = list.getByRole("button", { name: "صورة مرفقة" });
  await expect(picture).toBeVisible();
  // The picture in the list does not prove an upload, so the stored row must carry an address in
  // the customer folder of the attachments. The cast makes the count an int, to compare with the
  // number 1.
  await expect
    .poll(async () =>
      serviceSql<{ n: number }>(
        "select count(*)::int as n from public.support_messages where chat_id = $1 and image_url like '%/support_attachments/customer/%'",
        [chatId],
      ),
    )
    .toEqual([{ n: 1 }]);
  await picture.click();
  const zoom = page.getByRole("dialog", { name: "صورة مرفقة" });
  await expect(zoom.getByRole("img", { name: "صورة مرفقة" })).toBeVisible();
  await zoom.getByRole("button", { name: "إغلاق" }).click();
  await expect(zoom).toHaveCount(0);
});

test("a reply to the agent that fails to send is marked and sent again on retry", async ({ page }) => {
  const customer = await newSupportCustomer(page, "support-retry");
  await page.goto("/support");
  await expect(page.getByRole("button", { name: "أريد التحدث مع موظف", exact: true })).toBeVisible();
  // Read once the quick replies are visible, when the session is open and its chat can be handed
  // to the agent.
  const chatId = (await openChatId(customer.id)) as string;
  await agent.take(chatId);
  const reply = page.getByRole("textbox", { name: "اكتب ردك للموظف..." });
  await expect(reply).toBeVisible();

  // Only the POST is answered with 503, and it never reaches the backend; reads of the same table
  // go through, so the chat goes on working around the failed send.
  await page.route("**/rest/v1/support_messages*", (route) =>
    route.request().method() === "POST" ? route.fulfill({ status: 503, body: "{}" }) : route.continue(),
  );
  await reply.fill("هل من جديد؟");
  await reply.press("Enter");
  await expect(page.getByRole("alert").filter({ hasText: "تعذّر إرسال الرسالة" })).toBeVisible();
  await expect(page.getByText("لم تُرسل")).toBeVisible();

  // Lifted before the retry, which would otherwise meet the same 503.
  await page.unroute("**/rest/v1/support_messages*");
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(page.getByText("لم تُرسل")).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
  // The failed attempt stored nothing, so the single row comes from the retry; two rows would mean
  // the message was sent twice.
  await expect
    .poll(async () => serviceSql("select 1 from public.support_messages where chat_id = $1 and content = 'هل من جديد؟'", [chatId]))
    .toHaveLength(1);
});

test("a message sent while the session is still opening goes once it is open, and is answered", async ({ page }) => {
  await newSupportCustomer(page, "support-early");
  // The session's opening waits until the customer has typed and tapped send.
  const held: Route[] = [];
  // A handler that neither answers nor continues its route leaves the request pending, which keeps
  // the session opening for as long as the test needs.
  await page.route("**/rest/v1/rpc/create_support_session", (route) => {
    held.push(route);
  });
  await page.goto("/support");
  // Makes sure the opening request is really being held before anything is typed; otherwise the
  // send might happen in an open session.
  await expect.poll(() => held.length).toBe(1);
  const field = page.getByRole("textbox", { name: "اكتب رسالتك..." });
  await field.fill("متى يصل استردادي؟");
  await page.getByRole("button", { name: "إرسال", exact: true }).click();
  // The text stays in the field while the send waits for the session, and is cleared only once the
  // message has gone.
  await expect(field).toHaveValue("متى يصل استردادي؟");

  // The interception goes first, so a later opening request is not held as well. Then the held
  // ones are let through; `splice(0)` empties the list as it hands them over, so no route is
  // released twice.
  await page.unroute("**/rest/v1/rpc/create_support_session");
  for (const route of held.splice(0)) await route.fallback();
  const list = page.getByRole("list", { name: "المحادثة" });
  await expect(list.getByText("متى يصل استردادي؟", { exact: true })).toBeVisible();
  await expect(field).toHaveValue("");
  // The answer comes without a second tap on send, which shows that the waiting message went out
  // by itself.
  await expect(list.getByText(/قواعد الاسترداد عند إلغاء التذكرة/)).toBeVisible({ timeout: 20_000 });
});

// The floating support panel over the home tab, its rating when the agent closes the session, the cancel
// of a request, and the history that shows the finished sessions read-only.
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { leaveSplash } from "./navigation_support.ts";
import { AGENT_ID, agent, newSupportCustomer, openSessionAs } from "./support_chat_support.ts";

test("the panel shows the open session over the home tab, rates it once when it closes, and cancels the next", async ({ page }) => {
  const customer = await newSupportCustomer(page, "support-panel");
  // The session exists before the home tab loads, which is why the button for an active chat can
  // be expected there.
  const first = await openSessionAs(customer);
  await page.goto("/");
  await leaveSplash(page);

  await page.getByRole("button", { name: "لديك دردشة نشطة" }).click();
  const panel = page.getByRole("region", { name: "محادثة الدعم" });
  // The panel carries its session's id as an attribute, so the test can tell which session is
  // shown and not only that some panel is open.
  await expect(panel).toHaveAttribute("data-session", first);
  await expect(panel.getByRole("heading", { name: "الدعم المباشر" })).toBeVisible();
  for (const chip of ["ما هو رصيد محفظتي؟", "كيف أتحقق من تذكرتي؟", "كيف أُلغي حجزي؟", "أريد التحدث مع موظف"]) {
    await expect(panel.getByRole("button", { name: chip, exact: true })).toBeVisible();
  }
  await expect(panel.getByRole("button", { name: "متى يصل استردادي؟" })).toHaveCount(0);

  // The back key leaves the panel where it is.
  await page.keyboard.press("Escape");
  // A back that cannot complete is allowed to reject; the visible panel on the next line decides
  // the result.
  await page.goBack().catch(() => {});
  await expect(panel).toBeVisible();

  await agent.take(first);
  await expect(panel.getByRole("heading", { name: "موظف الدعم" })).toBeVisible();
  // The agent takes the session before closing it, so the rating saved below can name that agent.
  // The close is then sent twice, and the count of one shows that a repeated close does not stack
  // a second dialog.
  await agent.close(first);
  await agent.close(first);
  const rating = page.getByRole("dialog", { name: "قيّم جلسة الدعم" });
  await expect(rating).toHaveCount(1);
  const submit = rating.getByRole("button", { name: "إرسال التقييم" });
  // Sending stays disabled until a star is chosen; the note is optional and does not count.
  await expect(submit).toBeDisabled();
  await rating.getByRole("radio", { name: "4 من 5 نجوم" }).click();
  // The note is typed with spaces around it, and the stored row is expected without them.
  await rating.getByRole("textbox", { name: "ملاحظة اختيارية..." }).fill("  خدمة سريعة ");
  await submit.click();
  await expect(rating).toHaveCount(0);
  await expect(panel).toHaveCount(0);
  // The row is polled because the dialog's closing does not prove that the rating can already be
  // read. The whole result is compared, so a second rating row for the session would fail too.
  await expect
    .poll(() => serviceSql("select stars, note, admin_id::text from public.support_chat_ratings where chat_id = $1", [first]))
    .toEqual([{ stars: 4, note: "خدمة سريعة", admin_id: AGENT_ID }]);

  // The first session is closed by now, so the same procedure that would find an open one creates
  // a new one. The panel's attribute must then change to the second id.
  const second = await openSessionAs(customer);
  await page.getByRole("button", { name: "لديك دردشة نشطة" }).click();
  await expect(panel).toHaveAttribute("data-session", second);
  await panel.getByRole("button", { name: "إلغاء الطلب" }).click();
  await page.getByRole("dialog", { name: "إلغاء الطلب" }).getByRole("button", { name: "نعم، إلغاء" }).click();
  await expect(panel).toHaveCount(0);
  await expect
    .poll(() => serviceSql<{ status: string }>("select status from public.support_chats where id = $1", [second]))
    .toEqual([{ status: "cancelled" }]);
  // A customer's own cancel asks for no rating, unlike a close by the agent. The check comes after
  // the stored status is cancelled, when the change has already happened.
  await expect(page.getByRole("dialog", { name: "قيّم جلسة الدعم" })).toHaveCount(0);

  // Both sessions are in the history, closed and read-only.
  await page.goto("/support/history");
  await expect(page.getByRole("heading", { name: "سجل المحادثات" })).toBeVisible();
  const cards = page.getByRole("listitem").getByRole("button", { name: /استفسار دعم/ });
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText("مغلقة");
  // The last card is the older session. Only that one was taken by an agent, so the join notice
  // expected below also proves that the list runs from newest to oldest.
  await cards.last().click();
  await expect(page.getByText("للقراءة فقط")).toBeVisible();
  await expect(page.getByRole("list", { name: "المحادثة" }).getByText("انضم موظف الدعم إلى المحادثة")).toBeVisible();
  // Read-only means that no text field exists on the page at all, not that one is disabled.
  await expect(page.getByRole("textbox")).toHaveCount(0);
  await page.getByRole("button", { name: "العودة إلى القائمة" }).click();
  await expect(cards).toHaveCount(2);
});

test("a cancel whose own closing status arrives before its answer leaves no rating behind", async ({ page }) => {
  const customer = await newSupportCustomer(page, "support-cancel-order");
  const chat = await openSessionAs(customer);
  // The cancel's answer is held until the session's new status has reached the panel over its channel.
  let release: () => void = () => {};
  // A promise runs its executor at once, so release already holds the real resolver when the route
  // below is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/rest/v1/rpc/cancel_support_chat*", async (route) => {
    // The request goes to the backend first and only its answer is held. The cancel therefore
    // takes effect while the page still waits, which lets the status change overtake the answer.
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
  });
  await page.goto("/");
  await leaveSplash(page);
  await page.getByRole("button", { name: "لديك دردشة نشطة" }).click();
  const panel = page.getByRole("region", { name: "محادثة الدعم" });
  await expect(panel).toHaveAttribute("data-session", chat);
  await panel.getByRole("button", { name: "إلغاء الطلب" }).click();
  await page.getByRole("dialog", { name: "إلغاء الطلب" }).getByRole("button", { name: "نعم، إلغاء" }).click();

  // The closed session shows (its cancel control is gone) while the cancel is still on its way: no rating.
  await expect(panel.getByRole("button", { name: "إلغاء الطلب" })).toHaveCount(0);
  // This must be checked before release: it covers the moment when the panel knows the session is
  // closed but not yet that its own cancel succeeded.
  await expect(page.getByRole("dialog", { name: "قيّم جلسة الدعم" })).toHaveCount(0);
  release();
  await expect(panel).toHaveCount(0);
  await expect(page.getByRole("dialog", { name: "قيّم جلسة الدعم" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "لديك دردشة نشطة" })).toHaveCount(0);
  // The rating must be missing from the table as well as from the screen.
  expect(await serviceSql("select 1 from public.support_chat_ratings where chat_id = $1", [chat])).toEqual([]);
});

test("the history keeps a late answer of one session out of another's view", async ({ page }) => {
  const customer = await newSupportCustomer(page, "support-history");
  const slow = await openSessionAs(customer);
  // The first session is closed before the second is opened; otherwise the procedure would return
  // the same open session and both names would mean one chat.
  await serviceSql("select public.support_agent_close($1)", [slow]);
  const fast = await openSessionAs(customer);
  await serviceSql("update public.support_chats set subject = 'بطيئة' where id = $1", [slow]);
  await serviceSql("update public.support_chats set subject = 'سريعة' where id = $1", [fast]);
  // Each message of a session gets the same text, so any message that appears in the wrong view
  // gives away its session.
  await serviceSql("update public.support_messages set content = 'رسالة الجلسة البطيئة' where chat_id = $1", [slow]);
  await serviceSql("update public.support_messages set content = 'رسالة الجلسة السريعة' where chat_id = $1", [fast]);

  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern contains the slow session's id, so only its messages wait; the other session's
  // request passes untouched.
  await page.route(`**/rest/v1/support_messages*chat_id=eq.${slow}*`, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/support/history");
  await page.getByRole("button", { name: /بطيئة/ }).click();
  // Leaving the slow session while its request is pending creates the race: its answer arrives
  // when the other session is already on screen.
  await page.getByRole("button", { name: "العودة إلى القائمة" }).click();
  await page.getByRole("button", { name: /سريعة/ }).click();
  await expect(page.getByText("رسالة الجلسة السريعة")).toBeVisible();
  // The wait is registered before the request is released, so a quick response cannot slip past
  // it.
  const lateAnswer = page.waitForResponse((r) => r.url().includes(`chat_id=eq.${slow}`));
  release();
  await lateAnswer;
  await expect(page.getByText("رسالة الجلسة البطيئة")).toHaveCount(0);
  await expect(page.getByText("رسالة الجلسة السريعة")).toBeVisible();
});

test("a session taken while the panel's live channels still join reaches the panel once they have joined", async ({ page }) => {
  const customer = await newSupportCustomer(page, "support-panel-join");
  const chat = await openSessionAs(customer);
  // The panel's two channels of this session are joined only once the agent has taken it: the change is made
  // before they listen, so only what the panel reads on joining can show it.
  let releaseJoins = () => {};
  const joinsReleased = new Promise<void>((resolve) => (releaseJoins = resolve));
  // Topics are kept in a set, so a repeated join of one channel does not count as the second
  // channel.
  const heldTopics = new Set<string>();
  let bothHeld = () => {};
  const joinsHeld = new Promise<void>((resolve) => (bothHeld = resolve));
  await page.routeWebSocket(/\/realtime\/v1\/websocket/, (socket) => {
    // Once a message handler is set on the page's side, its frames reach the server only through
    // the send below. Frames from the server still pass to the page by themselves.
    const server = socket.connectToServer();
    socket.onMessage(async (message) => {
      const channel = typeof message === "string" ? /realtime:(support_messages|support_chat_status):/.exec(message)?.[1] : undefined;
      if (channel && typeof message === "string" && message.includes("phx_join")) {
        heldTopics.add(channel);
        if (heldTopics.size === 2) bothHeld();
        // Only join frames of the two channels wait here. Other frames go straight on, and joins
        // after the release find the promise already resolved.
        await joinsReleased;
      }
      server.send(message);
    });
  });
  await page.goto("/");
  await leaveSplash(page);
  await page.getByRole("button", { name: "لديك دردشة نشطة" }).click();
  const panel = page.getByRole("region", { name: "محادثة الدعم" });
  await expect(panel.getByRole("heading", { name: "الدعم المباشر" })).toBeVisible();
  // Without this wait the agent could take the session before the panel had tried to join, and the
  // test would miss the gap it is about.
  await joinsHeld;

  await agent.take(chat);
  releaseJoins();
  await expect(panel.getByRole("heading", { name: "موظف الدعم" })).toBeVisible();
  await expect(panel.getByText("انضم موظف الدعم إلى المحادثة")).toBeVisible();
  await expect(panel.getByRole("textbox", { name: "اكتب ردك للموظف..." })).toBeVisible();

  // Live again once joined: the agent's answer and the close arrive as they happen.
  await agent.reply(chat, "أهلاً، كيف أساعدك؟");
  await expect(panel.getByText("أهلاً، كيف أساعدك؟")).toBeVisible();
  // The notice was first read on joining, so the count of one checks that live delivery does not
  // add it again.
  await expect(panel.getByText("انضم موظف الدعم إلى المحادثة")).toHaveCount(1);
  await agent.close(chat);
  await expect(page.getByRole("dialog", { name: "قيّم جلسة الدعم" })).toHaveCount(1);
});

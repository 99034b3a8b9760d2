// A conversation opened by its address ("/tarvo/<id>") can be answered wherever it opens: on a fresh load and
// from a notification while the home tab is current, where the island carries no merged input, the page shows
// its own input bar bound to that conversation.
import type { Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation, leaveSplash } from "./navigation_support.ts";
import { latestSession, messagesOf, openTarvoAsNewCustomer, PNG_BYTES } from "./tarvo_support.ts";

const FIRST = "كيف اقوم بحجز تذكرة";
const SECOND = "كم تذكرة لدي؟";
const SECOND_REPLY = "يمكنك رؤية كل تذاكرك في تبويب تذاكري.";

/**
 * Makes a conversation through the page itself: a suggested question is tapped and one reply
 * awaited, so the session is stored by the time it is looked up. The customer is new, which makes
 * the latest session the one just started. The page is left on the assistant tab.
 */
async function conversationOf(page: Page): Promise<{ userId: string; sessionId: string }> {
  const { id } = await openTarvoAsNewCustomer(page);
  await page.getByRole("button", { name: FIRST }).click();
  await expect(page.getByRole("log", { name: "المحادثة" }).locator("[data-role=assistant]")).toHaveCount(1);
  const session = await latestSession(id);
  return { userId: id, sessionId: session!.id };
}

/** Types into the one visible assistant field and sends; the reply lands in the page's conversation. */
async function answer(page: Page, sessionId: string, { merged = false } = {}): Promise<void> {
  const fields = page.getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." });
  // A count of one rules out the island and the page both offering a field at the same time.
  await expect(fields).toHaveCount(1);
  const field = fields.first();
  await expect(field).toBeVisible();
  if (!merged) {
    // The page's own bar stands clear of the island under it.
    const box = (await field.boundingBox())!;
    // Polled because the island may still be moving. With a field at y 600 and 48 high, the
    // island's top has to be at 648 or lower.
    await expect.poll(async () => (await page.locator("[data-rv=nav-island]").boundingBox())!.y).toBeGreaterThanOrEqual(box.y + box.height);
  }
  await field.fill(SECOND);
  await page.getByRole("button", { name: "إرسال" }).click();
  const log = page.getByRole("log", { name: "المحادثة" });
  // The first question's reply is already in the log, so the last one is read. The exact text
  // shows that this question was answered.
  await expect(log.locator("[data-role=assistant]").last()).toHaveText(SECOND_REPLY);
  // The log alone would not show where the message was stored, so the session's rows are read too,
  // repeatedly, as the write may finish after the drawing.
  await expect.poll(async () => (await messagesOf(sessionId)).map((m) => m.content)).toContain(SECOND);
}

test("a conversation loaded by its address shows its own input bar and takes the answer", async ({ page }) => {
  const { sessionId } = await conversationOf(page);
  // A full page load, so the conversation has to come back from what was stored and not from the
  // state the chat left in memory.
  await page.goto(`/tarvo/${sessionId}`);
  const log = page.getByRole("log", { name: "المحادثة" });
  await expect(log.locator("[data-role=user]").first()).toHaveText(FIRST);
  // The island shows the tabs only: the field belongs to the page.
  await expect(page.locator("[data-rv=nav-island]").getByRole("textbox")).toHaveCount(0);
  await answer(page, sessionId);
  // Bound to that conversation: nothing went to a new one.
  expect((await messagesOf(sessionId)).filter((m) => m.role === "user").map((m) => m.content)).toEqual([FIRST, SECOND]);
});

test("a conversation opened from its notification on the home tab can be answered", async ({ page }) => {
  const { userId, sessionId } = await conversationOf(page);
  // Notifications belong to the profile's id, while the conversation helper returns the sign-in
  // id, so the profile is looked up through auth_id first.
  const [profile] = await serviceSql<{ id: string }>("select id::text as id from public.profiles where auth_id = $1", [userId]);
  // The data column carries the target: type and session id are what the opened notification has
  // to turn into the address /tarvo/<id>.
  await serviceSql(
    "insert into public.user_notifications (user_id, title, body, type, data) values ($1, 'رد جديد من يوبي', 'يوبي أجاب على سؤالك', 'system', $2::jsonb)",
    [profile!.id, JSON.stringify({ type: "tarvo", id: sessionId })],
  );
  await page.goto("/");
  await leaveSplash(page);
  // Matched by its beginning, so the part of the name after the comma can vary.
  await page.getByRole("button", { name: /^الإشعارات، / }).click();
  await page.getByRole("article", { name: "رد جديد من يوبي" }).getByRole("button", { name: "فتح التفاصيل" }).click();
  await expect.poll(() => appLocation(page)).toBe(`/tarvo/${sessionId}`);
  await expect(page.getByRole("log", { name: "المحادثة" }).locator("[data-role=user]").first()).toHaveText(FIRST);
  await answer(page, sessionId);
});

test("opened on the assistant tab, the conversation answers through the island's merged input", async ({ page }) => {
  const { userId, sessionId } = await conversationOf(page);
  const [profile] = await serviceSql<{ id: string }>("select id::text as id from public.profiles where auth_id = $1", [userId]);
  // Inserted while the assistant tab is open and with no reload after it, so the island has to
  // pick up the new notification on the running page.
  await serviceSql(
    "insert into public.user_notifications (user_id, title, body, type, data) values ($1, 'رد جديد من يوبي', 'يوبي أجاب على سؤالك', 'system', $2::jsonb)",
    [profile!.id, JSON.stringify({ type: "tarvo", id: sessionId })],
  );
  // The island's unread row opens the centre over the assistant tab.
  await page.getByRole("button", { name: "لديك إشعار جديد" }).click();
  await page.getByRole("article", { name: "رد جديد من يوبي" }).getByRole("button", { name: "فتح التفاصيل" }).click();
  await expect.poll(() => appLocation(page)).toBe(`/tarvo/${sessionId}`);
  // Looked up inside the island, which tells the merged field from a bar drawn by the page.
  await expect(page.locator("[data-rv=nav-island]").getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." })).toBeVisible();
  // The field is part of the island here, so the check that it stands clear above the island is
  // left out.
  await answer(page, sessionId, { merged: true });
});

test("the page's own bar: a held live button fills green, the send button's shadow and the attached picture's icon", async ({ page }) => {
  const { sessionId } = await conversationOf(page);
  // The theme is stored before the page is loaded again, so each pass starts up in its own theme.
  // The steps after the loop run in the dark one, the last set.
  for (const theme of ["light", "dark"] as const) {
    await page.evaluate((t) => window.localStorage.setItem("pref_theme_mode", t), theme);
    await page.goto(`/tarvo/${sessionId}`);
    const live = page.getByRole("button", { name: "مكالمة صوتية مع يوبي" });
    await expect(live).toBeVisible();
    const background = () => live.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Fully transparent is the resting look. It is polled here and after the press, so a colour
    // still fading does not fail the check.
    await expect.poll(background).toBe("rgba(0, 0, 0, 0)");
    const box = (await live.boundingBox())!;
    // A tap would press and release in one go. Separate touch events sent over the DevTools
    // protocol, which Chromium offers, keep the finger down while the colour is read.
    const cdp = await page.context().newCDPSession(page);
    // Touch points take page coordinates, so the button's centre is worked out from its box: x 20
    // and width 40 give 40.
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at });
    await expect.poll(background).toBe(theme === "dark" ? "rgba(0, 199, 143, 0.2)" : "rgba(0, 199, 143, 0.12)");
    // A press that slides off clears the look without opening the call.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
    await expect.poll(background).toBe("rgba(0, 0, 0, 0)");

    await page.getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." }).fill("مرحبا");
    // The send button is looked for once the field holds text. The field is emptied after the
    // shadow is read, so neither the next theme nor the picture step starts with a draft.
    const send = page.getByRole("button", { name: "إرسال" });
    await expect
      .poll(() => send.evaluate((el) => getComputedStyle(el).boxShadow))
      .toBe(theme === "dark" ? "rgba(0, 199, 143, 0.25) 0px 2px 8px 0px" : "rgba(0, 168, 122, 0.15) 0px 2px 8px 0px");
    await page.getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." }).fill("");
  }

  await page.getByRole("button", { name: "إرفاق صورة" }).click();
  // The listener is set before the click that opens the chooser, and its promise is awaited
  // afterwards. Awaiting it here would block the click it depends on.
  const chooser = page.waitForEvent("filechooser");
  await page
    .getByRole("dialog", { name: "إرسال صورة إلى يوبي" })
    .getByRole("button", { name: /اختيار من المعرض/ })
    .click();
  await (await chooser).setFiles({ name: "ticket.png", mimeType: "image/png", buffer: PNG_BYTES });
  await expect(page.getByText("صورة مرفقة")).toBeVisible();
  // The attach button is found again by the same name after the picture is added, and its first
  // span is the icon being measured.
  const icon = page.getByRole("button", { name: "إرفاق صورة" }).locator("span").first();
  await expect.poll(() => icon.evaluate((el) => getComputedStyle(el).fontSize)).toBe("22px");
});

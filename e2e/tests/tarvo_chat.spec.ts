/*
 * Drives the assistant's chat page as a newly created customer in each test, by quick reply,
 * typing, picture and dictation, and reads the outcome from the bubbles in the conversation log.
 * Bubbles are told apart by their data-role, user or assistant, and counting them is how a
 * duplicate or a stray reply is caught. Where the screen is not enough, latestSession and
 * messagesOf read the stored conversation, which exists once a message has been sent. Tests
 * therefore wait for a visible reply or poll the database before relying on stored rows.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation } from "./navigation_support.ts";
import { latestSession, messagesOf, openTarvoAsNewCustomer, PNG_BYTES } from "./tarvo_support.ts";

const BOOK = "احجز لي تذكرة سفر";

async function expectAxeClean(page: Page): Promise<void> {
  // The scan is limited to the app's own root element. Turning each violation into its rule id and
  // element selectors makes a failed comparison with the empty list show what broke and where.
  const { violations } = await new AxeBuilder({ page }).include("[data-rv=app-router]").analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}
const BOOK_REPLY = "بكل سرور! من أي مدينة ستسافر وإلى أين، وفي أي يوم؟";

test("a new customer's assistant tab offers the quick replies; one of them shows the bubble, the dots and one reply", async ({ page }) => {
  await openTarvoAsNewCustomer(page);
  for (const name of [BOOK, "كم تذكرة لدي؟", "كيف اشحن محفظتي؟", "كيف اقوم بحجز تذكرة"]) {
    await expect(page.getByRole("button", { name })).toBeVisible();
  }
  await expectAxeClean(page);
  await page.getByRole("button", { name: BOOK }).click();
  const log = page.getByRole("log", { name: "المحادثة" });
  await expect(log.locator("[data-role=user]")).toHaveText(BOOK);
  // The typing dots are short-lived, so they are checked right after the bubble and before the
  // answer. Their removal is checked once the answer is there.
  await expect(log.getByRole("status", { name: "يوبي يكتب..." })).toBeVisible();
  await expect(log.locator("[data-role=assistant]")).toHaveText(BOOK_REPLY);
  await expect(log.getByRole("status", { name: "يوبي يكتب..." })).toHaveCount(0);
  // The stored answer also arrives live; it must not show a second time.
  const own = page.getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." });
  await own.fill("كم تذكرة لدي؟");
  await own.press("Enter");
  await expect(log.locator("[data-role=assistant]")).toHaveCount(2);
  await expect(log.locator("[data-role=assistant]").first()).toHaveText(BOOK_REPLY);
  // Given a list, toHaveText checks the number, order and text of the bubbles together, so a
  // repeated first answer would fail here even if it came late.
  await expect(log.locator("[data-role=assistant]")).toHaveText([BOOK_REPLY, "يمكنك رؤية كل تذاكرك في تبويب تذاكري."]);
  await expectAxeClean(page);

  // With an empty field the button opens the live call. This browser has no microphone, so the call says so
  // and leaves again at once: the call page is waited for as it is reached, not looked for afterwards.
  const reached = page.waitForURL((url) => url.pathname === "/yoppi-voice-live");
  await page.getByRole("button", { name: "مكالمة صوتية مع يوبي" }).click();
  await reached;
  await expect(page.getByRole("status").filter({ hasText: "الميكروفون غير متاح على هذا الجهاز." })).toBeVisible();
  await expect.poll(() => appLocation(page)).toBe("/tarvo");
  // Opening and leaving the call must keep the conversation as it was: the same two answers, none
  // lost or added.
  await expect(log.locator("[data-role=assistant]")).toHaveCount(2);
});

test("a picture sent without text shows in the bubble, and the assistant receives its marker and data", async ({ page }) => {
  const { id } = await openTarvoAsNewCustomer(page);
  await page.getByRole("button", { name: "إرفاق صورة" }).click();
  const sheet = page.getByRole("dialog", { name: "إرسال صورة إلى يوبي" });
  // Starts listening before the click that opens the file picker; otherwise the event could fire
  // before anyone waits for it.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: /اختيار من المعرض/ }).click();
  await (await chooser).setFiles({ name: "ticket.png", mimeType: "image/png", buffer: PNG_BYTES });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText("صورة مرفقة")).toBeVisible();
  // The field is empty here. Enter still sends because a picture is attached.
  await page.getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." }).press("Enter");

  const log = page.getByRole("log", { name: "المحادثة" });
  await expect(log.locator("[data-role=user]").getByRole("button", { name: "عرض الصورة" })).toBeVisible();
  // The scripted answer reports the type and byte count of what it received, so a match with the
  // length of PNG_BYTES shows that the picture's data arrived complete, not just a reference to
  // it.
  await expect(log.locator("[data-role=assistant]")).toContainText(`image/png، ${PNG_BYTES.length} بايت`);
  const session = await latestSession(id);
  const rows = await messagesOf(session!.id);
  // The anchors require the message to be the image marker and nothing else. The path must contain
  // this customer's id as its folder, then a file name of digits, an underscore and 32 hexadecimal
  // characters.
  expect(rows[0]?.content).toMatch(
    new RegExp(`^\\[image:http://[^\\]]+/storage/v1/object/public/tarvo-chat-images/${id}/\\d+_[0-9a-f]{32}\\.jpg\\]$`),
  );

  await log.getByRole("button", { name: "عرض الصورة" }).click();
  const preview = page.getByRole("dialog", { name: "عرض الصورة" });
  await expect(preview).toBeVisible();
  await preview.getByRole("button", { name: "إغلاق" }).click();
  await expect(preview).toHaveCount(0);
});

test("dictation with the scripted recogniser fills the field", async ({ page }) => {
  await openTarvoAsNewCustomer(page);
  await page.getByRole("button", { name: "إدخال صوتي" }).click();
  await expect(page.getByRole("status").filter({ hasText: "جاري الاستماع..." })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." })).toHaveValue(BOOK);
  await expect(page.getByRole("status").filter({ hasText: "جاري الاستماع..." })).toHaveCount(0);
  // The send button appears because dictation filled the field. The text is left for the customer
  // to send.
  await expect(page.getByRole("button", { name: "إرسال" })).toBeVisible();
});

test("a human agent's message appears live", async ({ page }) => {
  const { id } = await openTarvoAsNewCustomer(page);
  await page.getByRole("button", { name: "كيف اشحن محفظتي؟" }).click();
  const log = page.getByRole("log", { name: "المحادثة" });
  // Waiting for the first answer ensures that a stored session exists for the agent to post into,
  // and sets the base count that the agent's message raises to two.
  await expect(log.locator("[data-role=assistant]")).toHaveCount(1);
  const session = await latestSession(id);
  await serviceSql("select public.tarvo_agent_post_message($1, $2)", [session!.id, "مرحباً، معك سارة من خدمة العملاء"]);
  await expect(log.locator("[data-role=assistant]").last()).toHaveText("مرحباً، معك سارة من خدمة العملاء");
  await expect(log.locator("[data-role=assistant]")).toHaveCount(2);
});

test("after a reload the history lists the conversation by its first message and reopens it", async ({ page }) => {
  await openTarvoAsNewCustomer(page);
  await page.getByRole("button", { name: "كيف اقوم بحجز تذكرة" }).click();
  const log = page.getByRole("log", { name: "المحادثة" });
  await expect(log.locator("[data-role=assistant]")).toHaveCount(1);

  await page.reload();
  await page.getByRole("heading", { name: "بماذا يمكنني مساعدتك اليوم؟" }).waitFor();
  await page.getByRole("button", { name: "محادثاتك السابقة" }).click();
  const sheet = page.getByRole("dialog", { name: "محادثاتك السابقة" });
  const row = sheet.getByRole("button", { name: /كيف اقوم بحجز تذكرة/ });
  await expect(row).toBeVisible();
  // Scans just the open dialog, since the history sheet lies over the page.
  const { violations } = await new AxeBuilder({ page }).include("dialog[open]").analyze();
  expect(violations.map((v) => v.id)).toEqual([]);
  await row.click();
  await expect(sheet).toHaveCount(0);
  await expect(log.locator("[data-role=user]")).toHaveText("كيف اقوم بحجز تذكرة");
  await expect(log.locator("[data-role=assistant]")).toHaveText(/اختر مدينتي الانطلاق والوصول/);
});

test("a new chat while a reply is pending stays empty", async ({ page }) => {
  const { id } = await openTarvoAsNewCustomer(page);
  const field = page.getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." });
  await field.fill("انتظر قليلاً من فضلك");
  await field.press("Enter");
  // The dots prove that the reply is still pending when the new chat is started. Without this
  // check, the test could pass on an answer that had already arrived.
  await expect(page.getByRole("status", { name: "يوبي يكتب..." })).toBeVisible();
  await page.getByRole("button", { name: "محادثة جديدة" }).click();
  await expect(page.getByRole("button", { name: BOOK })).toBeVisible();

  // The slow answer lands on the backend; the new chat still shows nothing of it.
  await expect.poll(async () => (await messagesOf((await latestSession(id))!.id)).length, { timeout: 10_000 }).toBe(2);
  await expect(page.getByRole("log", { name: "المحادثة" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: BOOK })).toBeVisible();
  // The abandoned request must not leave the new chat's field locked.
  await expect(field).toBeEnabled();
  await expect(page.getByText("شكراً لصبرك، هذا جوابي المتأخر.")).toHaveCount(0);
});

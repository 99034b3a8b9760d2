/*
 * Checks that two agent messages with equal text are drawn as two messages, in the order they were
 * exchanged. A suggested question gets the assistant's answer, then an agent's message is posted
 * through SQL. In each round the customer's question is stored before the agent's reply is posted,
 * which fixes the order. The finished log is compared with the whole script.
 */
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { latestSession, messagesOf, openTarvoAsNewCustomer } from "./tarvo_support.ts";

test("an agent who answers two messages with the same words is shown both times", async ({ page }) => {
  const { id } = await openTarvoAsNewCustomer(page);
  await page.getByRole("button", { name: "كيف اشحن محفظتي؟" }).click();
  const log = page.getByRole("log", { name: "المحادثة" });
  const assistant = log.locator("[data-role=assistant]");
  await expect(assistant).toHaveCount(1);
  const session = (await latestSession(id))!;
  const field = page.getByRole("textbox", { name: "اسأل يوبي عن رحلتك..." });
  const typing = log.getByRole("status", { name: "يوبي يكتب..." });

  // The agent takes the conversation over; from then on the customer's messages get no answer from the
  // function, and the agent's come live only.
  await serviceSql("select public.tarvo_agent_post_message($1, $2)", [session.id, "مرحباً، معك سارة من خدمة العملاء"]);
  await expect(assistant).toHaveCount(2);

  const stored = (await messagesOf(session.id)).length;
  for (const [n, question] of ["شحنت المحفظة بخمسين ألفاً", "وهل وصل المبلغ؟"].entries()) {
    await field.fill(question);
    await field.press("Enter");
    await expect(log.locator("[data-role=user]").last()).toHaveText(question);
    await expect(typing).toHaveCount(0);
    // With n = 0 this expects one new row, with n = 1 three: two questions and one reply. An
    // automatic answer would raise the count.
    await expect.poll(async () => (await messagesOf(session.id)).length, { timeout: 15_000 }).toBe(stored + 2 * n + 1);
    await serviceSql("select public.tarvo_agent_post_message($1, $2)", [session.id, "تمام"]);
    // Three assistant messages after the first round: answer, greeting, reply.
    await expect(assistant).toHaveCount(3 + n);
  }
  await expect(assistant).toHaveText([/.+/, "مرحباً، معك سارة من خدمة العملاء", "تمام", "تمام"]);
  await expect(log.locator("[data-role]")).toHaveText([
    "كيف اشحن محفظتي؟",
    /.+/,
    "مرحباً، معك سارة من خدمة العملاء",
    "شحنت المحفظة بخمسين ألفاً",
    "تمام",
    "وهل وصل المبلغ؟",
    "تمام",
  ]);
});

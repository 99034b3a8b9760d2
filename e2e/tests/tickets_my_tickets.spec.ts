/*
 * Checks the tickets tab, the ticket page and the home banner against tickets written straight to
 * the database. Each test makes its own customer, adds the tickets it needs before opening the
 * page, and leaves the removal to `afterEach`, so the counts on the segments can be stated
 * exactly. Some tests then change something behind the page's back, in the database or in the
 * browser's own features, and watch how the page responds. The assertions retry, which gives live
 * updates time to arrive.
 */
import type { Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { addTicket, type Customer, dropCustomer, freshCustomer, pnrSuffix } from "./tickets_support.ts";

/**
 * Finds a segment by the start of its name, so the same call works with and without a count after
 * the label. The name goes into the pattern unescaped and must therefore be plain text.
 */
function segment(page: Page, name: string) {
  return page.getByRole("tab", { name: new RegExp(`^${name}`) });
}

test.describe("my tickets", () => {
  let customer: Customer | null = null;
  // Runs after a failed test too. Resetting to null keeps the next test from removing the same
  // customer again if it fails before making its own.
  test.afterEach(async () => {
    await dropCustomer(customer);
    customer = null;
  });

  test("shows the segment counts, opens the e-ticket with its countdown and copies the PNR", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    customer = await freshCustomer(page);
    const pnr = `RVA${pnrSuffix()}`;
    // One ticket for each of the three states: leaving in 30 hours, left 48 hours ago, and
    // cancelled 2 hours ago by the carrier. This gives 3 in the first segment and 1 in each of the
    // others.
    await addTicket(customer, pnr, "confirmed", 30);
    await addTicket(customer, `RVU${pnrSuffix()}`, "used", -48);
    await addTicket(customer, `RVC${pnrSuffix()}`, "cancelled_by_carrier", 20, { cancelledHoursAgo: 2 });

    await page.goto("/tickets");
    await expect(page.getByRole("heading", { name: "تذاكري" })).toBeVisible();
    await expect(segment(page, "الكل")).toHaveAccessibleName("الكل 3");
    await expect(segment(page, "النشطة")).toHaveAccessibleName("النشطة 1");
    await expect(segment(page, "المستخدمة")).toHaveAccessibleName("المستخدمة 1");
    await expect(segment(page, "الملغاة")).toHaveAccessibleName("الملغاة 1");

    await segment(page, "النشطة").click();
    const activePage = page.getByRole("tabpanel", { name: /النشطة/ });
    await activePage.getByRole("button", { name: /^عرض التذكرة/ }).click();
    const ticket = activePage.getByRole("article", { name: "التذكرة الإلكترونية" });
    await expect(ticket).toBeVisible();
    // Thirty hours are 1 day and 6 hours, but some seconds pass before the page shows them, and
    // the figure then drops to 5.
    await expect(ticket.getByRole("timer")).toHaveText(/ينطلق بعد 1 يوم و (5|6) ساعة/);
    await expect(ticket.getByTestId("ticket-status")).toHaveText("نشطة");

    await ticket.getByRole("button", { name: "نسخ رقم الحجز (PNR)" }).click();
    await expect(page.getByText("تم نسخ رقم الحجز (PNR)")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pnr);

    await activePage.getByRole("button", { name: "إغلاق والعودة لحزمة البطاقات" }).click();
    await expect(ticket).toBeHidden();
  });

  test("a ticket changed in the database moves segment without a reload", async ({ page }) => {
    customer = await freshCustomer(page);
    const id = await addTicket(customer, `RVM${pnrSuffix()}`, "confirmed", 40);
    await page.goto("/tickets");
    // Both segments are checked before the update, so the names seen afterwards prove a move and
    // not a state that was there from the start.
    await expect(segment(page, "النشطة")).toHaveAccessibleName("النشطة 1");
    await expect(segment(page, "الملغاة")).toHaveAccessibleName("الملغاة");

    // The page is neither reloaded nor touched after this statement. The next two checks keep
    // retrying until the change reaches it.
    await serviceSql("update public.tickets set status = 'cancelled_by_carrier', cancelled_at = now() where id = $1", [id]);
    await expect(segment(page, "الملغاة")).toHaveAccessibleName("الملغاة 1");
    await expect(segment(page, "النشطة")).toHaveAccessibleName("النشطة");
    await segment(page, "الملغاة").click();
    await expect(page.getByRole("tabpanel", { name: /الملغاة/ }).getByText("ملغاة من الناقل")).toBeVisible();
  });

  test("sharing a ticket produces a PNG named with its PNR", async ({ page }) => {
    customer = await freshCustomer(page);
    const pnr = `RVS${pnrSuffix()}`;
    const id = await addTicket(customer, pnr, "confirmed", 50);
    // No share sheet in this browser: the picture is downloaded.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
    });
    // The init script above applies to navigations that follow it, so the page is opened only now.
    await page.goto(`/ticket/${id}`);
    await expect(page.getByRole("heading", { name: "تفاصيل التذكرة" })).toBeVisible();
    await expect(page.getByRole("article", { name: "التذكرة الإلكترونية" })).toBeVisible();
    // The wait is set up before the click and awaited after it, since a quick download could
    // otherwise start before anyone listens.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "مشاركة التذكرة" }).first().click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`ravonet_${pnr}.png`);
    const path = await file.path();
    const { readFile } = await import("node:fs/promises");
    const bytes = await readFile(path);
    // Compares the opening bytes of the saved file, so its content is checked as well as its name.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  test("another customer's ticket id is not found", async ({ page }) => {
    customer = await freshCustomer(page);
    // Looks for a ticket whose passenger profile belongs to a different login. The new customer
    // has no tickets, so nothing here could be their own.
    const [other] = await serviceSql<{ id: string }>(
      "select t.id from public.tickets t join public.profiles p on p.id = t.passenger_id where p.auth_id <> $1 limit 1",
      [customer.authId],
    );
    await page.goto(`/ticket/${other?.id}`);
    await expect(page.getByText("التذكرة غير موجودة")).toBeVisible();
    await expect(page.getByRole("article", { name: "التذكرة الإلكترونية" })).toHaveCount(0);
  });

  test("the tour shows on the first visit only, and the tips button shows it again", async ({ page }) => {
    // `false` leaves out the stored mark that the tour was seen, which the other tests set to keep
    // its dialog out of their way.
    customer = await freshCustomer(page, false);
    await page.goto("/tickets");
    const tour = page.getByRole("dialog", { name: "طريقة عرض التذاكر" });
    await expect(tour).toBeVisible();
    await tour.getByRole("button", { name: "التالي" }).click();
    await page.getByRole("dialog", { name: "تصنيفات وتصفية التذاكر" }).getByRole("button", { name: "التالي" }).click();
    const last = page.getByRole("dialog", { name: "تفاصيل الرحلة وبطاقة الصعود" });
    await expect(last.getByText("3 / 3")).toBeVisible();
    await last.getByRole("button", { name: "حسناً، فهمت" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await page.reload();
    // Heading and tabs are awaited first. Counting dialogs straight after the reload could give
    // zero merely because the page had not rendered yet.
    await expect(page.getByRole("heading", { name: "تذاكري" })).toBeVisible();
    await expect(page.getByRole("tab", { name: /^الكل/ })).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.getByRole("button", { name: "نصائح" }).click();
    await expect(page.getByRole("dialog", { name: "طريقة عرض التذاكر" })).toBeVisible();
    await page.getByRole("button", { name: "تخطي" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("an ongoing trip shows its banner on home, which opens the ticket", async ({ page }) => {
    customer = await freshCustomer(page);
    const pnr = `RVO${pnrSuffix()}`;
    // Departed 1 hour ago on a 3 hour ride, so arrival is 2 hours away.
    const id = await addTicket(customer, pnr, "confirmed", -1, { rideHours: 3 });
    await page.goto("/");
    // The banner reads 2 h 0 min at first and 1 h 59 min once the next minute begins, so either
    // text is accepted.
    const banner = page.getByRole("button", { name: /يصل بعد 1 س 59 د|يصل بعد 2 س 0 د/ });
    await expect(banner).toBeVisible({ timeout: 20_000 });
    await banner.click();
    // The closing `$` ties the id to the end of the address.
    await expect(page).toHaveURL(new RegExp(`/ticket/${id}$`));
    const ticket = page.getByRole("article", { name: "التذكرة الإلكترونية" });
    await expect(ticket.getByRole("button", { name: "نسخ رقم الحجز (PNR)" })).toContainText(pnr);
  });
});

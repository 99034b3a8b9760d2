import { readFile } from "node:fs/promises";
import { expectAccessible } from "../support/axe.ts";
import { expect, test } from "../support/fixtures.ts";
import { chooseSeatsAndContinue, holdToConfirm, newCheckoutCustomer, newTrip, signIn, ticketsOf } from "./checkout_support.ts";

test("after a booking to a city with hotels: the tickets as a PDF, and the hotel offer opens the hotel results", async ({ page }) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.success", 50_000);
  await signIn(page, customer);
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
  await holdToConfirm(page);
  const success = page.getByRole("main", { name: "تم الحجز بنجاح!" });
  await expect(success).toBeVisible();
  const [ticket] = await ticketsOf(customer, trip.tripId);

  const download = page.waitForEvent("download");
  await success.getByRole("button", { name: "تحميل تذاكر PDF" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`ravonet-tickets-${ticket.pnr}.pdf`);
  const pdf = (await readFile(await file.path())).toString("latin1");
  expect(pdf.startsWith("%PDF-1.4")).toBe(true);
  expect(pdf).toContain("/Type /Pages /Count 1 ");
  await expect(page.getByText("تم حفظ التذاكر في ملف PDF")).toBeVisible();

  const hotels = success.getByRole("button", { name: /تحتاج مكاناً للإقامة في حمص؟/ });
  await expect(hotels).toBeVisible();
  await expectAccessible(page, "booking success with the hotel offer");
  await hotels.click();
  await expect(page).toHaveURL(/\/hotels\/results$/);
  await expect(page.getByRole("heading", { level: 1, name: "حمص" })).toBeVisible();
});

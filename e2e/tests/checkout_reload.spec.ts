// A reloaded checkout has lost the seats handed over by seat choice: it must never offer a confirm for
// nothing, and it leads the customer back to the trip's seat map, from which the booking goes on.
import { expectAccessible } from "../support/axe.ts";
import { expect, test } from "../support/fixtures.ts";
import { chooseSeatsAndContinue, confirmButton, newCheckoutCustomer, newTrip, signIn } from "./checkout_support.ts";

test("a reload at the checkout offers seat choice again instead of a confirm for 0 ل.س", async ({ page }) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.reload", 100_000);
  await signIn(page, customer);
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
  await expect(confirmButton(page)).toHaveAccessibleName("انقر باستمرار لتأكيد الحجز (15,000 ل.س)");

  await page.reload();
  await expect(page.getByRole("alert")).toContainText("لم تعد المقاعد المختارة محفوظة");
  await expect(confirmButton(page)).toHaveCount(0);
  await expect(page.getByText(/0 ل\.س/)).toHaveCount(0);
  await expectAccessible(page, "checkout without seats");

  await page.getByRole("button", { name: "اختيار المقاعد" }).click();
  await expect(page).toHaveURL(new RegExp(`/seats/${trip.tripId}`));
  const map = page.getByRole("region", { name: "مخطط مقاعد الحافلة" });
  await map.getByRole("button", { name: /^مقعد 2،/ }).click();
  const sheet = page.getByRole("dialog", { name: "اختر جنس الراكب" });
  await sheet.getByRole("button", { name: "ذكر" }).click();
  await expect(sheet).toBeHidden();
  await page.getByRole("button", { name: "متابعة" }).click();
  await expect(page.getByRole("heading", { name: "تأكيد الحجز" })).toBeVisible();
  await expect(confirmButton(page)).toHaveAccessibleName("انقر باستمرار لتأكيد الحجز (15,000 ل.س)");
});

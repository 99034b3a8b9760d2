// A one-way return to a governorate without collection: the "collect from my address" switch goes away and
// takes its choice with it, so the car can still be quoted and booked.

import { expect, test } from "../support/fixtures.ts";
import { deleteAccount } from "./auth_support.ts";
import { type CheckoutCustomer, newCheckoutCustomer, signIn } from "./checkout_support.ts";

// The demo's Damascus car with delivery and collection in Damascus and Rif Dimashq, one-way to Aleppo.
const DAMASCUS_CAR = "60100000-0000-4000-8000-000000000001";
const ALEPPO = "3";

let customer: CheckoutCustomer;

test.afterEach(async () => {
  if (customer) await deleteAccount(customer.authId);
});

test("turning to a one-way return without collection drops the collection, and the car is quoted and bookable", async ({ page }) => {
  customer = await newCheckoutCustomer("oneway", 0);
  await signIn(page, customer);
  await page.goto(`/rentals/vehicle/${DAMASCUS_CAR}`);
  const total = page.getByTestId("rental-total");
  const book = page.getByRole("button", { name: "احجز الآن" });
  await expect(total).toHaveText(/\d ل.س$/);

  const collect = page.getByRole("switch", { name: "استلام السيارة من عنواني عند الإرجاع" });
  await collect.check();
  await expect(page.getByRole("textbox", { name: "عنوان الاستلام" })).toBeVisible();
  const withCollection = await total.textContent();

  await page.getByLabel("مكان الإرجاع").selectOption(ALEPPO);
  await expect(collect).toHaveCount(0);
  await expect(page.getByRole("textbox", { name: "عنوان الاستلام" })).toHaveCount(0);
  await expect(total).toHaveText(/\d ل.س$/);
  await expect(total).not.toHaveText(withCollection ?? "");
  await expect(book).not.toHaveAttribute("aria-disabled", "true");

  // Back to the same governorate: the switch is offered again, off.
  await page.getByLabel("مكان الإرجاع").selectOption("");
  await expect(collect).not.toBeChecked();
});

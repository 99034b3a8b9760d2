// Deleting saved passengers from the checkout's saved passengers sheet: a tap on a row's bin deletes that
// passenger at once, with no question asked, and the others stay.
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { chooseSeatsAndContinue, newCheckoutCustomer, newTrip, signIn } from "./checkout_support.ts";

test("a tap on the bin deletes the saved passenger at once; deleting the last one shows the empty state", async ({ page }) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("checkout.saved-delete", 100_000);
  await serviceSql(
    `insert into public.saved_passengers (profile_id, full_name, phone, gender, relationship, created_at) values
       ($1, 'ليلى حداد', '0933333333', 'female', 'الأخت', now() - interval '1 minute'),
       ($1, 'سامي حداد', '0944444444', 'male', null, now())`,
    [customer.profileId],
  );
  await signIn(page, customer);
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);

  await page.getByRole("button", { name: "المسافرون المحفوظون" }).tap();
  const sheet = page.getByRole("dialog", { name: "المسافرون المحفوظون" });
  const rows = sheet.getByRole("listitem");
  await expect(rows).toHaveCount(2);

  await sheet.getByRole("button", { name: "حذف ليلى حداد" }).tap();
  // No question: the row goes and nothing waits for a second tap.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("سامي حداد");
  await expect(sheet.getByRole("button", { name: "إلغاء" })).toHaveCount(0);
  await expect
    .poll(async () =>
      (
        await serviceSql<{ name: string }>("select full_name as name from public.saved_passengers where profile_id = $1", [
          customer.profileId,
        ])
      ).map((r) => r.name),
    )
    .toEqual(["سامي حداد"]);

  await sheet.getByRole("button", { name: "حذف سامي حداد" }).tap();
  await expect(sheet.getByText("لا يوجد مسافرون محفوظون بعد")).toBeVisible();
  await expect(sheet).toBeVisible();
  expect(await serviceSql("select 1 from public.saved_passengers where profile_id = $1", [customer.profileId])).toHaveLength(0);
});

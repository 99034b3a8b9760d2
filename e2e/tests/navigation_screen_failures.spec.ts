// One screen's failure never blanks the application: the wallet tab survives its codes failing to load, and a
// screen whose code cannot be fetched shows the error state with a retry while the tab bar keeps working.
import { expect, test } from "../support/fixtures.ts";
import { appLocation } from "./navigation_support.ts";
import { removeCustomer } from "./notifications_support.ts";
import { newWalletCustomer, openWallet, type WalletCustomer } from "./wallet_support.ts";

let customer: WalletCustomer;
test.beforeEach(async () => {
  customer = await newWalletCustomer("screenfail");
});
test.afterEach(async () => {
  await removeCustomer(customer);
});

test("the wallet tab still shows its balance when the customer's codes fail to load", async ({ page }) => {
  await page.route("**/rest/v1/rpc/get_my_redeem_codes", (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ message: "boom", code: "XX000" }) }),
  );
  await openWallet(page, customer);
  await expect(page.getByTestId("wallet-balance")).toBeVisible();
  await expect(page.getByRole("tab", { name: "المحفظة" })).toHaveAttribute("aria-selected", "true");

  // The vouchers hub says its codes failed and offers a retry, in place of a blank page.
  await page.getByRole("tab", { name: "الرئيسية" }).click();
  await page.goto("/vouchers");
  await expect(page.getByRole("alert").filter({ hasText: "تعذّر تحميل أكوادك" })).toBeVisible();
  await page.unroute("**/rest/v1/rpc/get_my_redeem_codes");
  await page.getByRole("alert").getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(page.getByText("لا توجد أكواد بعد")).toBeVisible();
});

test("a screen whose code does not arrive shows the error state; the retry and the tab bar still work", async ({ page }) => {
  let blocked = true;
  await page.route(/\/assets\/hotel_bookings_screen-[^/]+\.js$/, (route) =>
    blocked ? route.abort("internetdisconnected") : route.fallback(),
  );
  await openWallet(page, customer);
  await page.goto("/hotels/bookings");
  const failure = page.locator("[data-rv=screen-error]");
  await expect(failure.getByRole("heading", { name: "حدث خطأ غير متوقع" })).toBeVisible();
  await expect(failure.getByText("تعذّر عرض هذه الصفحة. أعد المحاولة، أو ارجع وافتحها من جديد.")).toBeVisible();

  blocked = false;
  await failure.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "حجوزات الفنادق" })).toBeVisible();
  await page.getByRole("tab", { name: "المحفظة" }).click();
  await expect.poll(() => appLocation(page)).toBe("/wallet");
  await expect(page.getByTestId("wallet-balance")).toBeVisible();
});

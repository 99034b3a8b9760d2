// Community actions that cannot reach the server say so in the customer's words, never the client's raw error.
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

/**
 * The test makes no post itself, so this one must already be stored and shown in the feed.
 */
const NEWEST = "7b000000-0000-4000-8000-000000000001";

let customer: Customer;
test.beforeEach(async () => {
  customer = await newCustomer("travellers-offline");
});
test.afterEach(async () => {
  await removeCustomer(customer);
});

test("saving a post offline says the connection failed", async ({ page }) => {
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.goto("/travellers");
  const save = page.locator(`article[data-post-id="${NEWEST}"]`).getByRole("button", { name: "حفظ المنشور" });
  await expect(save).toBeVisible({ timeout: 20_000 });
  // Set only once the feed has loaded, and for this one call, so just the save fails. Aborting
  // gives the page a network error, not a reply with an error status.
  await page.route("**/rest/v1/rpc/toggle_save_traveller_post", (route) => route.abort("internetdisconnected"));
  await save.click();
  await expect(page.getByText("تحقق من اتصالك بالإنترنت وحاول مجدداً.")).toBeVisible();
  // This is the text an error object turns into when it is put straight into a string.
  await expect(page.getByText("[object Object]")).toHaveCount(0);
});

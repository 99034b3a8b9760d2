// The states no route opens by its address (a licence under review or refused, a refused quote, the post and
// comment menus, the managed posts' tiles), checked with axe-core in both themes; the texts those states colour
// are also measured on the dark card. Every route itself is checked by the walk of every_route_walk.spec.ts.
import type { Locator } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type CheckoutCustomer, newCheckoutCustomer, removeRenter, signIn as signInRenter } from "./checkout_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";
import { ELANTRA } from "./route_sweep_support.ts";
import { darkContrast } from "./screen_look_support.ts";

async function expectReadableInDark(texts: Locator[], label: string): Promise<void> {
  for (const text of texts) {
    await expect(text, label).toBeVisible();
    expect(await darkContrast(text), `${label}: ${await text.textContent()}`).toBeGreaterThanOrEqual(4.5);
  }
}

test.describe("the licence and the quote", () => {
  let renter: CheckoutCustomer;
  test.beforeEach(async () => {
    renter = await newCheckoutCustomer("sweeplicence", 0);
  });
  test.afterEach(async () => {
    await removeRenter(renter);
  });

  test("a licence approved with a renewal under review, then refused, and a refused quote read well in both themes", async ({ page }) => {
    await serviceSql(
      `insert into public.driver_licenses (profile_id, license_number, category, expires_on, front_path, status, reviewed_at, created_at)
       values ($1::uuid, 'SY-1000001', 'B', current_date + 400, $1::text || '/a.jpg', 'approved', now(), now() - interval '2 days'),
              ($1::uuid, 'SY-1000002', 'B', current_date + 700, $1::text || '/b.jpg', 'pending', null, now())`,
      [renter.profileId],
    );
    await page.emulateMedia({ reducedMotion: "reduce" });
    await signInRenter(page, renter);
    await page.goto("/rentals/license");
    await expect(page.getByTestId("license-pending")).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, "licence under review");
    await expectReadableInDark(
      [page.getByTestId("license-pending").locator("p"), page.getByTestId("license-approved").getByText(/^رخصتك معتمدة حتى/)],
      "licence",
    );

    await serviceSql(
      "update public.driver_licenses set status = 'rejected', review_note = 'الصورة غير واضحة' where license_number = 'SY-1000002'",
    );
    await page.reload();
    await expect(page.getByTestId("license-rejected")).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, "licence refused");
    await expectReadableInDark([page.getByTestId("license-rejected").locator("p")], "refused licence");

    await page.route("**/rpc/quote_rental", (route) =>
      route.fulfill({
        status: 400,
        contentType: "application/json",
        body: JSON.stringify({ code: "P0001", message: "VEHICLE_NOT_AVAILABLE", details: null, hint: null }),
      }),
    );
    await page.goto(`/rentals/vehicle/${ELANTRA}`);
    const refusal = page.locator("[class*=errorText]").first();
    await expect(refusal).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, "refused quote");
    await expectReadableInDark([refusal], "refused quote");
  });
});

test.describe("the community's menus and managed posts", () => {
  let customer: Customer;
  test.beforeEach(async () => {
    customer = await newCustomer("sweepmenus");
  });
  test.afterEach(async () => {
    await removeCustomer(customer);
  });

  test("the post and comment menus and the managed posts' tiles read well in both themes", async ({ page }) => {
    const post = async (body: string, status: string, reason: string | null) =>
      (
        await serviceSql<{ id: string }>(
          `insert into public.traveller_posts (author_id, body, moderation_status, moderation_reason, created_at)
           values ($1, $2, $3, $4, now() + interval '1 minute') returning id::text as id`,
          [customer.id, body, status, reason],
        )
      )[0]!.id;
    const own = await post("منشور مقبول للاختبار", "approved", null);
    await post("منشور قيد المراجعة", "pending", null);
    await post("منشور مرفوض", "rejected", "محتوى غير مناسب");
    await serviceSql("insert into public.traveller_comments (post_id, author_id, body) values ($1, $2, 'تعليقي الأول')", [
      own,
      customer.id,
    ]);
    await serviceSql("update public.traveller_posts set comment_count = 1 where id = $1", [own]);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));

    await page.goto("/travellers");
    const card = page.locator(`article[data-post-id="${own}"]`);
    await expect(card).toBeVisible({ timeout: 20_000 });
    await card.getByRole("button", { name: "خيارات المنشور" }).click();
    const menu = page.getByRole("dialog", { name: "خيارات المنشور" });
    await expect(menu.getByRole("button", { name: "حذف", exact: true })).toBeVisible();
    await expectAccessible(page, "post menu");
    await expectReadableInDark([menu.getByRole("button", { name: "حذف", exact: true })], "post menu delete");
    await menu.getByRole("button", { name: "حذف", exact: true }).click();
    const confirm = page.getByRole("dialog", { name: "حذف المنشور" });
    await expect(confirm).toBeVisible();
    await expectReadableInDark([confirm.getByRole("button", { name: "حذف", exact: true })], "delete dialog");
    await confirm.getByRole("button", { name: "إلغاء" }).click();
    await expect(confirm).toHaveCount(0);

    await card.getByRole("button", { name: /^تعليقات، / }).click();
    const sheet = page.getByRole("dialog", { name: "التعليقات" });
    await sheet.getByRole("listitem").filter({ hasText: "تعليقي الأول" }).getByRole("button", { name: "خيارات التعليق" }).click();
    const commentMenu = page.getByRole("dialog", { name: "خيارات التعليق" });
    await expect(commentMenu.getByRole("button", { name: "حذف التعليق" })).toBeVisible();
    await expectAccessible(page, "comment menu");
    await expectReadableInDark([commentMenu.getByRole("button", { name: "حذف التعليق" })], "comment menu delete");

    await page.goto("/travellers/manage");
    const tile = (body: string) => page.getByRole("article", { name: body });
    const status = (body: string) => tile(body).locator("span[class*=status]");
    const approved = status("منشور مقبول للاختبار");
    await expect(approved).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, "managed posts");
    await expectReadableInDark(
      [
        approved,
        status("منشور قيد المراجعة"),
        status("منشور مرفوض"),
        tile("منشور مرفوض").getByRole("button", { name: "حذف", exact: true }),
      ],
      "managed posts",
    );
  });
});

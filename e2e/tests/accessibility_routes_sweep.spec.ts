// Every route of the route table opened by its address with the demo data, and the states no other test opens
// (a licence under review or refused, a refused quote, the post and comment menus, the managed posts' tiles),
// checked with axe-core in both themes; the texts those states colour are also measured on the dark card.
import type { Locator, Page } from "@playwright/test";
import { signInSeededCustomer, signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { TEST_PASSWORD } from "./auth_support.ts";
import { type CheckoutCustomer, newCheckoutCustomer, removeRenter, signIn as signInRenter } from "./checkout_support.ts";
import { DEMO_CUSTOMER_ID, leaveSplash } from "./navigation_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";
import { darkContrast } from "./screen_look_support.ts";

const ELANTRA = "60100000-0000-4000-8000-000000000002";

/** The first id a query answers, or none (a route whose data the seeds do not hold is opened without it). */
async function firstId(sql: string, params: unknown[] = []): Promise<string | null> {
  try {
    const rows = await serviceSql<{ id: string }>(sql, params);
    return rows[0]?.id ?? null;
  } catch {
    return null;
  }
}

async function routeAddresses(): Promise<string[]> {
  const id = {
    hotel: await firstId("select id::text as id from public.hotels where is_active order by id limit 1"),
    reservation: await firstId("select id::text as id from public.hotel_reservations where profile_id = $1 order by id limit 1", [
      DEMO_CUSTOMER_ID,
    ]),
    booking: await firstId("select id::text as id from public.rental_bookings where customer_id = $1 order by id limit 1", [
      DEMO_CUSTOMER_ID,
    ]),
    ticket: await firstId("select id::text as id from public.tickets order by id limit 1"),
    coupon: await firstId("select id::text as id from public.coupons order by id limit 1"),
    offer: await firstId("select id::text as id from public.home_posts order by id limit 1"),
    code: await firstId("select id::text as id from public.redeem_codes order by id limit 1"),
    post: await firstId(
      "select id::text as id from public.traveller_posts where moderation_status = 'approved' order by created_at desc limit 1",
    ),
    traveller: await firstId(
      "select author_id::text as id from public.traveller_posts where author_id <> $1 order by created_at desc limit 1",
      [DEMO_CUSTOMER_ID],
    ),
    place: await firstId("select id::text as id from public.traveller_places where is_active order by id limit 1"),
    trip: await firstId("select id::text as id from public.trips where departure_at > now() order by departure_at limit 1"),
  };
  const withId = (path: string, value: string | null) => (value === null ? [] : [path.replace(":id", value)]);
  return [
    "/",
    "/wallet",
    "/tickets",
    "/tarvo",
    "/profile",
    "/profile/edit",
    "/language",
    "/security",
    "/security/sessions",
    "/security/delete-account",
    "/payment-methods",
    "/coupons",
    ...withId("/coupon/:id", id.coupon),
    ...withId("/offer/:id", id.offer),
    ...withId("/ticket/:id", id.ticket),
    "/vouchers",
    ...withId("/vouchers/code/:id", id.code),
    "/notifications",
    "/support",
    "/support/history",
    "/kyc-upload",
    "/legal/terms",
    "/search",
    ...withId("/seats/:id", id.trip),
    "/hotels/results",
    "/hotels/bookings",
    ...withId("/hotels/hotel/:id", id.hotel),
    ...withId("/hotels/reservation/:id", id.reservation),
    ...withId("/hotels/reservation/:id/messages", id.reservation),
    "/rentals/results",
    "/rentals/bookings",
    "/rentals/license",
    "/rentals/host",
    `/rentals/vehicle/${ELANTRA}`,
    ...withId("/rentals/booking/:id", id.booking),
    ...withId("/rentals/booking/:id/messages", id.booking),
    "/travellers",
    "/travellers/search",
    "/travellers/create",
    "/travellers/saved",
    "/travellers/manage",
    "/travellers/map",
    "/travellers/map?tab=personal",
    "/travellers/governorate/1",
    ...withId("/travellers/post/:id", id.post),
    ...withId("/travellers/profile/:id", id.traveller),
    ...withId("/travellers/follows/:id", id.traveller),
    ...withId("/travellers/place/:id", id.place),
    "/complete-profile",
    "/complete-phone",
    "/payment/success",
    "/payment/cancel",
    // Addresses that need a hand-over in memory or a gate's state lead elsewhere; what they show is swept too.
    "/hotels/checkout",
    "/hotels/success",
    "/hotels/expired",
    "/rentals/checkout",
    "/rentals/success",
    "/travellers/edit",
    "/travellers/viewer",
    "/date-picker",
    "/launch-popup",
    "/maintenance",
    "/force-update",
    "/update-available",
    "/payment-return",
    "/payment-cancel",
  ];
}

/** Waits until the shown page has settled: its data loaded and no spinner left on the uncovered page. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle").catch(() => undefined);
  await page
    .waitForFunction(
      () => {
        const frames = [...document.querySelectorAll<HTMLElement>("[data-rv=page-stack] > [data-page-key]")].filter(
          (f) => !f.hasAttribute("inert"),
        );
        const top = frames.at(-1);
        return top !== undefined && top.querySelector("[data-rv=brand-spinner]") === null;
      },
      undefined,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
}

const CHUNKS = 4;
for (let chunk = 0; chunk < CHUNKS; chunk++) {
  test(`every route with the demo data, part ${chunk + 1} of ${CHUNKS}, has no serious accessibility findings`, async ({ page }) => {
    test.setTimeout(300_000);
    const all = await routeAddresses();
    const mine = all.filter((_, i) => i % CHUNKS === chunk);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.addInitScript(() => {
      for (const key of ["seen_yoppi_home_guide_v1", "seen_yoppi_app_guide_v1", "seen_yoppi_seats_guide_v1", "rv_post_guide_seen"])
        window.localStorage.setItem(key, "true");
    });
    await signInSeededCustomer(page);
    // Every route is checked; the findings of all of them are reported together.
    const failures: string[] = [];
    for (const path of mine) {
      await page.goto(path);
      if (path === "/") await leaveSplash(page);
      await settled(page);
      await expectAccessible(page, path).catch((error: Error) => failures.push(error.message));
    }
    expect(failures).toEqual([]);
  });
}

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

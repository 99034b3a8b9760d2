// The host page as a customer meets it: applying with only a governorate, and a member with the
// permission to answer accepting a booking request for the host they belong to.
import { randomUUID } from "node:crypto";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { deleteAccount } from "./auth_support.ts";
import { type CheckoutCustomer, newCheckoutCustomer, signIn } from "./checkout_support.ts";
import { chooseLanguage } from "./main_road_layout_support.ts";
import { shoot } from "./screen_look_support.ts";

const KIA_RIO = "60100000-0000-4000-8000-000000000001";
const PROVIDER = "60000000-0000-4000-8000-000000000001";

/**
 * A list rather than a single customer, since a booking request needs both a renter and a member
 * of the host.
 */
const made: CheckoutCustomer[] = [];

test.afterEach(async () => {
  // splice(0) hands over the customers and empties the list in one step, so the next test starts
  // with none and nobody is deleted twice.
  for (const c of made.splice(0)) {
    await serviceSql("delete from public.rental_bookings where customer_id = $1", [c.profileId]);
    await serviceSql("delete from public.rental_provider_members where profile_id = $1", [c.profileId]);
    // Finds the provider through the customer's applications, so those rows must still exist when
    // this runs; hence it precedes the account's deletion. An application without a provider
    // matches nothing. The shared PROVIDER is linked to the member through the membership table
    // instead, so it isn't selected by that link.
    await serviceSql(
      "delete from public.rental_providers where id in (select provider_id from public.rental_host_applications where profile_id = $1)",
      [c.profileId],
    );
    await deleteAccount(c.authId);
  }
});

async function customer(name: string): Promise<CheckoutCustomer> {
  const c = await newCheckoutCustomer(name, 0);
  // Noted straight after creation, so a failure in any later step still leaves the hook something
  // to clean.
  made.push(c);
  return c;
}

test("applying as a host with only a governorate leaves the application under review", async ({ page }) => {
  const c = await customer("host");
  // Done before signing in, so the page meets a verified profile from its first load.
  await serviceSql("update public.profiles set verified_at = now() where id = $1", [c.profileId]);
  await signIn(page, c);
  await page.goto("/rentals/host");
  await expect(page.getByRole("heading", { level: 1, name: "أجّر سيارتك" })).toBeVisible();
  await expectAccessible(page, "host application form");

  // Anchored at the start only, because the button's name goes on with the chosen value: the same
  // pattern finds it again after the choice.
  await page.getByRole("button", { name: /^المحافظة/ }).click();
  // Names match by substring unless exact is set, and "دمشق" is also part of "ريف دمشق".
  await page.getByRole("dialog", { name: "اختر المحافظة" }).getByRole("button", { name: "دمشق", exact: true }).click();
  await expect(page.getByRole("button", { name: /^المحافظة/ })).toContainText("دمشق");
  await page.getByRole("button", { name: "قدّم طلب الانضمام" }).click();
  await expect(page.getByRole("status").filter({ hasText: "طلبك قيد مراجعة الإدارة. سنُعلمك فور القبول." })).toBeVisible();
  await expect(page.getByRole("button", { name: "قدّم طلب الانضمام" })).toHaveCount(0);
  const [app] = await serviceSql<{ governorate_id: number; city: string | null }>(
    "select governorate_id, city from public.rental_host_applications where profile_id = $1",
    [c.profileId],
  );
  // The city left blank is stored as null, not as an empty string.
  expect(app).toEqual({ governorate_id: 1, city: null });
});

/** A renter's booking request waiting on the host, and a member of the host allowed to answer it. */
async function requestToHost(): Promise<{ id: string; member: CheckoutCustomer }> {
  const renter = await customer("renter");
  const member = await customer("member");
  // The permission sits on the membership row, so it holds for this provider. Without this row the
  // member would have no link to the host.
  await serviceSql(
    "insert into public.rental_provider_members (provider_id, profile_id, permissions) values ($1, $2, array['rental.counter'])",
    [PROVIDER, member.profileId],
  );
  const id = randomUUID();
  // Unlike a confirmed rental, a request carries a time until which the host may answer, here a
  // day ahead, so it is still open while the test runs.
  await serviceSql(
    `insert into public.rental_bookings (id, booking_code, customer_id, vehicle_id, provider_id, status, mode, pickup_at, return_at,
       net_price, wallet_debit, booked_at, request_expires_at)
     values ($1, $2, $3, $4, $5, 'requested', 'self_drive', now() + interval '330 days', now() + interval '332 days', 500000, 0, now(),
       now() + interval '1 day')`,
    [id, `RV-${id.slice(0, 8).toUpperCase()}`, renter.profileId, KIA_RIO, PROVIDER],
  );
  return { id, member };
}

test("a member with the permission accepts a request, and the rental turns confirmed", async ({ page }) => {
  const { id, member } = await requestToHost();
  await signIn(page, member);
  await page.goto("/rentals/host");
  const host = page.getByRole("region", { name: "مكتب الياسمين لتأجير السيارات" });
  const card = host.getByTestId("rental-host-booking").filter({ hasText: "سارة المسافرة" });
  await expect(card).toContainText("بانتظار موافقة المؤجر");
  await expectAccessible(page, "host requests");
  await card.getByRole("button", { name: "موافق" }).click();
  await expect(page.getByText("تم قبول الطلب")).toBeVisible();
  // The card is found by the renter's name and not by its status, so the same locator still fits
  // after the status has changed.
  await expect(card).toContainText("مؤكد");
  await expect(card.getByRole("button", { name: "موافق" })).toHaveCount(0);
  const [row] = await serviceSql<{ status: string }>("select status from public.rental_bookings where id = $1", [id]);
  expect(row?.status).toBe("confirmed");
});

test("a booking's period reads from pick-up to return in each language, its times kept whole", async ({ page }) => {
  const { member } = await requestToHost();
  // A narrow phone, where the period has the least room for its two times.
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, member);
  await page.goto("/rentals/host");
  const card = page.getByTestId("rental-host-booking").filter({ hasText: "سارة المسافرة" });
  await expect(card).toBeVisible();
  // The arrow follows the reading direction: leftwards in Arabic, rightwards in English and
  // German.
  for (const [lang, arrow] of [
    ["ar", "\u2190"],
    ["en", "\u2192"],
    ["de", "\u2192"],
  ] as const) {
    // The locators are evaluated anew on each use, and the renter's name stays the same in all
    // three languages, so the card is found again after the switch.
    await chooseLanguage(page, lang);
    const times = card.locator("bdi");
    await expect(times, lang).toHaveCount(2);
    // The parent of the first time holds the arrow as well. Passing the language as the message
    // tells which round of the loop failed.
    const period = times.first().locator("xpath=..");
    await expect(period, lang).toContainText(arrow);
    // The pick-up time comes first in reading order: on the right in Arabic, on the left otherwise.
    const [from, to] = [await times.first().boundingBox(), await times.last().boundingBox()];
    // boundingBox is null for an element that isn't visible; stopping here also lets the
    // comparisons below use both boxes without null checks.
    if (!from || !to) throw new Error("not laid out");
    // Left edges are compared: with the pick-up at x 200 and the return at 80, the Arabic order
    // holds and the other one fails.
    if (lang === "ar") expect(from.x, lang).toBeGreaterThan(to.x);
    else expect(from.x, lang).toBeLessThan(to.x);
    await shoot(page, `host-period-${lang}`);
  }
});

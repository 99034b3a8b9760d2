// Shared steps of the checkout browser tests: a trip of the test's own (Damascus to Homs tomorrow at 15,000 a
// seat on the seat demo's bus), a customer of the test's own with a complete profile and a funded wallet, and
// the hold that confirms.
import { randomUUID } from "node:crypto";
import type { Locator, Page } from "@playwright/test";
import { busTemplateId, companyId } from "../../backend/app/db/seed/101_catalogue.ts";
import { SEAT_DEMO } from "../../backend/app/db/seed/231_seat_demo_trip.ts";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { createAccount, deleteAccount, TEST_PASSWORD, uniqueEmail } from "./auth_support.ts";

export const SEAT_PRICE = 15_000;

export interface CheckoutTrip {
  readonly tripId: string;
}

/** A fresh trip, so the seats a test books are its own; it leaves in 30 hours unless told when. */
export async function newTrip(departure = new Date(Date.now() + 30 * 3600_000)): Promise<CheckoutTrip> {
  const tripId = randomUUID();
  await serviceSql(
    "insert into public.trips (id, company_id, bus_template_id, departure_at, status, price) values ($1, $2, $3, $4, 'open', $5)",
    [tripId, companyId(4), busTemplateId(90), departure.toISOString(), SEAT_PRICE],
  );
  const stops: Array<[string, number | null, number | null]> = [
    [SEAT_DEMO.damascus, null, 0],
    [SEAT_DEMO.homs, 120, null],
  ];
  for (const [i, [branch, arrive, depart]] of stops.entries()) {
    const at = (m: number | null) => (m === null ? null : new Date(departure.getTime() + m * 60_000).toISOString());
    await serviceSql(
      "insert into public.trip_stops (id, trip_id, branch_id, stop_order, arrival_time, departure_time) values ($1, $2, $3, $4, $5, $6)",
      [randomUUID(), tripId, branch, i + 1, at(arrive), at(depart)],
    );
  }
  await serviceSql(
    `insert into public.trip_segments (id, trip_id, boarding_branch_id, alighting_branch_id, price, status) values ($1, $2, $3, $4, $5, 'open')`,
    [randomUUID(), tripId, SEAT_DEMO.damascus, SEAT_DEMO.homs, SEAT_PRICE],
  );
  await serviceSql(
    "insert into public.trip_prices (id, trip_id, boarding_branch_id, alighting_branch_id, price) values ($1, $2, $3, $4, $5)",
    [randomUUID(), tripId, SEAT_DEMO.damascus, SEAT_DEMO.homs, SEAT_PRICE],
  );
  return { tripId };
}

export interface CheckoutCustomer {
  readonly authId: string;
  readonly profileId: string;
  readonly email: string;
}

/** A customer with what a ticket needs and the given wallet balance. */
export async function newCheckoutCustomer(name: string, balance: number): Promise<CheckoutCustomer> {
  const email = uniqueEmail(name);
  const authId = await createAccount(email, "سارة المسافرة");
  const phone = `09${Math.floor(10_000_000 + Math.random() * 89_999_999)}`;
  const nationalId = `01${Math.floor(100_000_000 + Math.random() * 899_999_999)}`;
  const [row] = await serviceSql<{ id: string }>(
    `update public.profiles set phone_number = $2, national_id = $3, gender = 'female', date_of_birth = '1992-04-01'
      where auth_id = $1 returning id`,
    [authId, phone, nationalId],
  );
  if (balance > 0) {
    await serviceSql("select public.wallet_apply(public.customer_wallet_id($1), 'credit', $2, 'topup', $3, 'شحن تجريبي')", [
      row.id,
      balance,
      randomUUID(),
    ]);
  }
  return { authId, profileId: row.id, email };
}

export const CHECKOUT_GUIDE_KEY = "seen_yoppi_checkout_guide_v1";

/**
 * Signs the customer in on a device that has seen the seat and checkout tours and has rated the app, so
 * neither overlay covers what a test is about; a test of those overlays asks for them.
 */
export async function signIn(
  page: Page,
  customer: CheckoutCustomer,
  options: { checkoutGuide?: boolean; ratingDue?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ([guideKey, guide, ratingDue]) => {
      window.localStorage.setItem("seen_yoppi_seats_guide_v1", "true");
      if (!guide) window.localStorage.setItem(guideKey as string, "true");
      if (!ratingDue) window.localStorage.setItem("has_rated", "true");
      window.localStorage.setItem("ravonet_test_hooks", "1");
    },
    [CHECKOUT_GUIDE_KEY, options.checkoutGuide === true, options.ratingDue === true] as const,
  );
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
}

/** From the seat map of the trip: the seats in this order with their genders, then on to the checkout. */
export async function chooseSeatsAndContinue(page: Page, trip: CheckoutTrip, seats: Array<[string, "ذكر" | "أنثى"]>): Promise<void> {
  await page.goto(`/seats/${trip.tripId}?boarding_branch_id=${SEAT_DEMO.damascus}&alighting_branch_id=${SEAT_DEMO.homs}`);
  const map = page.getByRole("region", { name: "مخطط مقاعد الحافلة" });
  await map.waitFor();
  for (const [id, gender] of seats) {
    await map.getByRole("button", { name: new RegExp(`^مقعد ${id}،`) }).click();
    const sheet = page.getByRole("dialog", { name: "اختر جنس الراكب" });
    await sheet.getByRole("button", { name: gender }).click();
    await sheet.waitFor({ state: "hidden" });
  }
  await page.getByRole("button", { name: "متابعة" }).click();
  await page.getByRole("heading", { name: "تأكيد الحجز" }).waitFor();
}

/** Fills passenger `n` of the form (passenger 1 comes from the profile): a name, the customer's phone, an id. */
export async function fillPassenger(page: Page, n: number, name: string, nationalId: string): Promise<void> {
  const group = page.getByRole("group", { name: new RegExp(`^المسافر ${n} — مقعد`) });
  await group.getByLabel("الاسم الكامل").fill(name);
  await group.getByRole("button", { name: "نسخ رقم الهاتف" }).click();
  await group.getByLabel("الرقم الوطني").fill(nationalId);
}

/** Fills passenger 2 as most checkout tests do. */
export const fillSecondPassenger = (page: Page, nationalId = "02345678901"): Promise<void> =>
  fillPassenger(page, 2, "أحمد المسافر", nationalId);

export function confirmButton(page: Page): Locator {
  return page.locator("[data-rv=hold-to-confirm]");
}

/**
 * Holds the confirm button with the Enter key until the button itself has confirmed, then lets go, as a finger
 * stays down until the fill is full. The second is the page's own: the button shows itself fired, or, when the
 * page refused at once, has been put back by a fresh one. Nothing here counts time, so a busy machine that runs
 * the page's timer late only makes the hold longer.
 */
export async function holdToConfirm(page: Page): Promise<void> {
  const button = confirmButton(page);
  await button.focus();
  const watch = await button.evaluateHandle((el) => {
    const seen = { fired: false };
    // A refusal can reset the button right after it fired: any record of the fired state counts.
    const observer = new MutationObserver((records) => {
      if (el.getAttribute("data-fired") === "true" || records.some((r) => r.oldValue === "true")) seen.fired = true;
    });
    observer.observe(el, { attributes: true, attributeFilter: ["data-fired"], attributeOldValue: true });
    return { el, seen, observer };
  });
  await page.keyboard.down("Enter");
  try {
    await page.waitForFunction((w) => w.seen.fired || !w.el.isConnected, watch, { timeout: 5_000 });
  } finally {
    await page.keyboard.up("Enter");
    await watch.evaluate((w) => w.observer.disconnect()).catch(() => undefined);
    await watch.dispose();
  }
}

/**
 * Presses Enter on the confirm button and lets go at once, the release stamped `heldMs` after the press: what
 * a page too busy to run its timers sees of a hold, whose release waited behind other work. The stamps are the
 * events' own, so this needs a page without an installed clock (which stamps events with its own time).
 */
export async function holdToConfirmAtOnce(page: Page, heldMs: number): Promise<void> {
  await confirmButton(page).focus();
  const cdp = await page.context().newCDPSession(page);
  const key = { key: "Enter", code: "Enter", windowsVirtualKeyCode: 13 };
  const at = Date.now() / 1000;
  try {
    await cdp.send("Input.dispatchKeyEvent", { type: "keyDown", ...key, timestamp: at });
    await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key, timestamp: at + heldMs / 1000 });
  } finally {
    await cdp.detach();
  }
}

export async function ticketsOf(customer: CheckoutCustomer, tripId: string): Promise<{ seat_id: string; status: string; pnr: string }[]> {
  return serviceSql("select seat_id, status, pnr from public.tickets where passenger_id = $1 and trip_id = $2 order by seat_id", [
    customer.profileId,
    tripId,
  ]);
}

export async function debitsOf(customer: CheckoutCustomer): Promise<{ amount: string; reference_type: string }[]> {
  return serviceSql(
    `select x.amount::text as amount, x.reference_type from public.wallet_transactions x
       join public.wallets w on w.id = x.wallet_id where w.owner_id = $1 and x.type = 'debit' order by x.created_at`,
    [customer.profileId],
  );
}

/** Removes a customer a rental test made, with the bookings that keep the account's rows alive. */
export async function removeRenter(customer: CheckoutCustomer): Promise<void> {
  await serviceSql("delete from public.rental_bookings where customer_id = $1", [customer.profileId]);
  await deleteAccount(customer.authId);
}

// Shared steps of the seat browser tests: the seeded seat demo trip, a signed-in customer whose profile is
// complete or not, and the seat map's controls as a customer finds them.
import type { Locator, Page } from "@playwright/test";
import { SEAT_DEMO } from "../../backend/app/db/seed/231_seat_demo_trip.ts";
import { signInSeededCustomer } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";

export { SEAT_DEMO };

/** The seeded demo customer's profile (and account) id. */
export const DEMO_CUSTOMER_ID = "00000000-0000-4000-8000-000000000001";

/** Gives the demo customer a profile with or without what a ticket needs (national id, birth date, gender). */
export async function setProfileComplete(complete: boolean): Promise<void> {
  // A national id of its own, so no other test's customer holds it.
  await serviceSql("update public.profiles set national_id = $2, date_of_birth = $3, gender = $4 where id = $1", [
    DEMO_CUSTOMER_ID,
    complete ? "04040404041" : null,
    complete ? "1990-05-01" : null,
    complete ? "male" : null,
  ]);
}

/** Marks the seat screen's tour as seen (or not), as a device that has been here before. */
export async function markSeatTourSeen(page: Page, seen = true): Promise<void> {
  await page.addInitScript((value) => {
    if (value) window.localStorage.setItem("seen_yoppi_seats_guide_v1", "true");
    else window.localStorage.removeItem("seen_yoppi_seats_guide_v1");
    // The checkout the seat tests reach is not where its own tour is tested.
    window.localStorage.setItem("seen_yoppi_checkout_guide_v1", "true");
    // Browser tests drive the navigator to pass an `extra`.
    window.localStorage.setItem("ravonet_test_hooks", "1");
  }, seen);
}

/** Opens the full seat screen of the demo trip from a link, optionally with the branch ids in its query. */
export async function openSeatScreen(page: Page, query: Record<string, string> = {}): Promise<void> {
  await signInSeededCustomer(page);
  const search = new URLSearchParams(query).toString();
  await page.goto(`/seats/${SEAT_DEMO.tripId}${search ? `?${search}` : ""}`);
  await seatMap(page).waitFor();
}

export function seatMap(page: Page): Locator {
  return page.getByRole("region", { name: "مخطط مقاعد الحافلة" });
}

/** A seat of the drawn bus, by its label. */
export function seat(scope: Page | Locator, id: string): Locator {
  return scope.getByRole("button", { name: new RegExp(`^مقعد ${id}،`) });
}

export function snackBar(page: Page): Locator {
  return page.locator("[data-rv=snack-bar]");
}

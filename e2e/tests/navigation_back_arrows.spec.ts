// Every page of the route table that draws a back arrow or a close cross, opened by its address with nothing
// beneath it (a reload, a link, a notification from a cold start): a tap on it leads to the page it belongs
// under (its tab, hub or list), never nowhere and never to itself, and the system back leaves it too.
// A page added to the route table is covered by a row here.
import type { Page } from "@playwright/test";
import { signInSeededCustomer } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation, DEMO_CUSTOMER_ID, leaveSplash } from "./navigation_support.ts";

/** Rows of the seeded demo data a page needs, looked up once. */
interface Seeded {
  readonly ticket: string;
  readonly coupon: string;
  readonly offer: string;
  readonly hotel: string;
  readonly reservation: string;
  readonly vehicle: string;
  readonly rentalBooking: string;
  readonly post: string;
  readonly traveller: string;
  readonly place: string;
  readonly governorate: string;
  readonly trip: string;
  readonly redeemCode: string;
}

interface Row {
  /** The address opened. */
  readonly path: (s: Seeded) => string;
  /** The accessible name of the arrow or the cross. */
  readonly control?: string;
  /** Where a tap on it lands. */
  readonly lands: (s: Seeded) => string;
  /**
   * Where the system back lands: the tab beneath (the home tab, "/" when none is given), or "hint" where
   * nothing lies beneath and the page leads out of the application.
   */
  readonly systemBack?: string;
  /** A page of the signed-out customer. */
  readonly signedOut?: boolean;
}

const at = (path: string) => () => path;

const ROWS: readonly Row[] = [
  // Sign-in pages, before an account is signed in: they lead to the sign-in page.
  // The registration takes the system back itself, as its arrow.
  { path: at("/register"), lands: at("/login"), signedOut: true, systemBack: "/login" },
  { path: at("/forgot-password"), lands: at("/login"), signedOut: true, systemBack: "hint" },
  // Pages of the tab shell.
  { path: (s) => `/ticket/${s.ticket}`, lands: at("/tickets") },
  { path: at("/profile"), lands: at("/") },
  { path: at("/profile/edit"), lands: at("/profile") },
  { path: at("/security/sessions"), lands: at("/security") },
  { path: at("/security/delete-account"), lands: at("/security") },
  { path: at("/security"), lands: at("/profile") },
  { path: at("/language"), lands: at("/profile") },
  { path: at("/update-available"), lands: at("/") },
  { path: at("/support/history"), lands: at("/support") },
  { path: at("/support"), lands: at("/profile") },
  { path: at("/coupons"), lands: at("/profile") },
  { path: at("/vouchers"), lands: at("/wallet") },
  { path: at("/payment-methods"), lands: at("/profile") },
  { path: at("/hotels/results"), lands: at("/") },
  { path: at("/hotels/bookings"), lands: at("/") },
  { path: (s) => `/hotels/reservation/${s.reservation}`, lands: at("/") },
  { path: (s) => `/hotels/reservation/${s.reservation}/messages`, lands: (s) => `/hotels/reservation/${s.reservation}` },
  { path: (s) => `/hotels/hotel/${s.hotel}`, lands: at("/") },
  { path: at("/rentals/results"), lands: at("/") },
  { path: (s) => `/rentals/vehicle/${s.vehicle}`, lands: at("/") },
  { path: at("/rentals/bookings"), lands: at("/profile") },
  { path: (s) => `/rentals/booking/${s.rentalBooking}`, lands: at("/") },
  { path: (s) => `/rentals/booking/${s.rentalBooking}/messages`, lands: (s) => `/rentals/booking/${s.rentalBooking}` },
  { path: at("/rentals/license"), lands: at("/profile") },
  { path: at("/rentals/host"), lands: at("/profile") },
  { path: at("/notifications"), lands: at("/") },
  { path: at("/kyc-upload"), lands: at("/profile") },
  { path: (s) => `/offer/${s.offer}`, lands: at("/") },
  { path: (s) => `/coupon/${s.coupon}`, lands: at("/coupons") },
  // Pages over the shell.
  { path: at("/legal/terms_of_use"), lands: at("/"), systemBack: "hint" },
  { path: at("/date-picker"), control: "إغلاق", lands: at("/") },
  { path: at("/travellers/search"), lands: at("/travellers") },
  { path: (s) => `/travellers/governorate/${s.governorate}`, lands: at("/travellers") },
  // The composer takes the system back itself, as its close cross.
  { path: at("/travellers/create"), control: "إغلاق", lands: at("/travellers"), systemBack: "/travellers" },
  { path: (s) => `/travellers/post/${s.post}`, lands: at("/travellers") },
  { path: (s) => `/travellers/profile/${s.traveller}`, lands: at("/travellers") },
  { path: (s) => `/travellers/place/${s.place}`, lands: at("/travellers") },
  { path: at("/travellers/map"), lands: at("/travellers") },
  { path: at("/travellers/manage"), lands: at("/travellers") },
  { path: at("/travellers/saved"), lands: at("/travellers") },
  { path: (s) => `/travellers/follows/${s.traveller}`, lands: at("/travellers") },
  { path: at("/search"), lands: at("/") },
  { path: (s) => `/seats/${s.trip}`, lands: at("/") },
  // Opened by its address the checkout holds no seats: it draws no arrow, and its one way on is the seat choice.
  { path: (s) => `/checkout/${s.trip}`, control: "اختيار المقاعد", lands: (s) => `/seats/${s.trip}` },
  { path: (s) => `/vouchers/code/${s.redeemCode}`, lands: at("/vouchers") },
];

async function one(sql: string, params: unknown[] = []): Promise<string> {
  const [row] = await serviceSql<{ id: string }>(sql, params);
  if (!row?.id) throw new Error(`no seeded row for: ${sql}`);
  return String(row.id);
}

async function seeded(): Promise<Seeded> {
  return {
    ticket: await one("select id from public.tickets where passenger_id = $1 and status = 'confirmed' order by id limit 1", [
      DEMO_CUSTOMER_ID,
    ]),
    coupon: await one("select id from public.coupons where is_active order by id limit 1"),
    offer: await one("select id from public.banners order by id limit 1"),
    hotel: await one("select id from public.hotels order by id limit 1"),
    reservation: await one("select id from public.hotel_reservations where customer_id = $1 order by id limit 1", [DEMO_CUSTOMER_ID]),
    vehicle: await one("select id from public.rental_vehicles order by id limit 1"),
    rentalBooking: await one("select id from public.rental_bookings where customer_id = $1 order by id limit 1", [DEMO_CUSTOMER_ID]),
    post: await one("select id from public.traveller_posts order by created_at desc, id limit 1"),
    traveller: await one("select author_id as id from public.traveller_posts order by created_at desc, id limit 1"),
    place: await one("select id from public.traveller_places order by id limit 1"),
    governorate: await one("select id from public.governorates order by id limit 1"),
    trip: await one("select id from public.trips where status = 'open' and departure_at > now() order by departure_at, id limit 1"),
    redeemCode: await one("select id from public.redeem_codes order by id limit 1"),
  };
}

let data: Seeded | undefined;
const rowData = async () => {
  data ??= await seeded();
  return data;
};

async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await leaveSplash(page);
  await expect.poll(() => appLocation(page)).toBe(path);
}

const control = (page: Page, row: Row) => page.getByRole("button", { name: row.control ?? "رجوع", exact: true }).filter({ visible: true });

test.describe("a page opened by its address leads back to where it belongs", () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.addInitScript(() => {
      // The tours and the composer's guide would cover the pages the rows land on.
      const tours = ["app", "checkout", "home", "seats", "tickets", "trips"].map((t) => `seen_yoppi_${t}_guide_v1`);
      for (const key of [...tours, "rv_post_guide_seen"]) {
        window.localStorage.setItem(key, "true");
      }
    });
  });

  for (const row of ROWS) {
    const name = row.path({
      ticket: ":id",
      coupon: ":id",
      offer: ":id",
      hotel: ":id",
      reservation: ":id",
      vehicle: ":id",
      rentalBooking: ":id",
      post: ":id",
      traveller: ":id",
      place: ":id",
      governorate: ":id",
      trip: ":tripId",
      redeemCode: ":id",
    });
    test(name, async ({ page }) => {
      if (!row.signedOut) await signInSeededCustomer(page);
      const s = await rowData();
      const path = row.path(s);
      const lands = row.lands(s);
      expect(lands).not.toBe(path);

      await open(page, path);
      await expect(control(page, row)).toBeVisible();
      await control(page, row).tap();
      await expect.poll(() => appLocation(page)).toBe(lands);

      // The system back: out of the page to the tab beneath, or the exit hint where nothing lies beneath.
      await open(page, path);
      await page.goBack();
      if (row.systemBack === "hint") {
        await expect(page.getByText("انقر مرتين للخروج من التطبيق")).toBeVisible();
        expect(appLocation(page)).toBe(path);
      } else {
        await expect.poll(() => appLocation(page)).toBe(row.systemBack ?? "/");
        await expect(page.getByText("انقر مرتين للخروج من التطبيق")).toHaveCount(0);
      }
    });
  }
});

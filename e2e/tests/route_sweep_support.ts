// Every route of the route table, with the demo data's rows for those that take one, and the way a walk opens
// it: by its address, on the signed-in demo customer. A row the seeds should hold and do not fails the walk, so
// no route drops out of it unseen.
import type { Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { DEMO_CUSTOMER_ID, leaveSplash } from "./navigation_support.ts";

export const ELANTRA = "60100000-0000-4000-8000-000000000002";

/** A route as a walk opens it. */
export interface SweptRoute {
  /** The address opened. */
  readonly path: string;
  /** Its pattern in the route table: the page shown must be built from it. */
  readonly route: string;
  /** Where the app lands when the address leads elsewhere (a hand-over in memory it lacks, a gate that is closed). */
  readonly lands?: string;
}

/** The one id a query answers; a query that answers none fails, naming it. */
async function seededId(what: string, sql: string, params: unknown[] = []): Promise<string> {
  const [row] = await serviceSql<{ id: string }>(sql, params);
  if (!row?.id) throw new Error(`the demo data holds no ${what} (${sql})`);
  return String(row.id);
}

/** The demo data's rows the routes open, looked up once per worker. */
export interface SeededRows {
  readonly hotel: string;
  readonly reservation: string;
  readonly rentalBooking: string;
  readonly ticket: string;
  readonly coupon: string;
  readonly offer: string;
  readonly code: string;
  readonly post: string;
  readonly traveller: string;
  readonly place: string;
  readonly trip: string;
}

let rows: Promise<SeededRows> | undefined;

export function seededRows(): Promise<SeededRows> {
  rows ??= (async () => ({
    hotel: await seededId("active hotel", "select id::text as id from public.hotels where is_active order by id limit 1"),
    reservation: await seededId(
      "hotel reservation of the demo customer",
      "select id::text as id from public.hotel_reservations where customer_id = $1 order by id limit 1",
      [DEMO_CUSTOMER_ID],
    ),
    rentalBooking: await seededId(
      "rental booking of the demo customer",
      "select id::text as id from public.rental_bookings where customer_id = $1 order by id limit 1",
      [DEMO_CUSTOMER_ID],
    ),
    ticket: await seededId(
      "confirmed ticket of the demo customer",
      "select id::text as id from public.tickets where passenger_id = $1 and status = 'confirmed' order by id limit 1",
      [DEMO_CUSTOMER_ID],
    ),
    coupon: await seededId("active coupon", "select id::text as id from public.coupons where is_active order by id limit 1"),
    // The offer page shows one of home's banners.
    offer: await seededId("banner", "select id::text as id from public.banners order by id limit 1"),
    code: await seededId("redeem code", "select id::text as id from public.redeem_codes order by id limit 1"),
    post: await seededId(
      "approved post of another traveller",
      "select id::text as id from public.traveller_posts where moderation_status = 'approved' and author_id <> $1 order by created_at desc, id limit 1",
      [DEMO_CUSTOMER_ID],
    ),
    traveller: await seededId(
      "other traveller with a post",
      "select author_id::text as id from public.traveller_posts where moderation_status = 'approved' and author_id <> $1 order by created_at desc, id limit 1",
      [DEMO_CUSTOMER_ID],
    ),
    place: await seededId("active place", "select id::text as id from public.traveller_places where is_active order by id limit 1"),
    trip: await seededId(
      "open trip to come",
      "select id::text as id from public.trips where status = 'open' and departure_at > now() order by departure_at, id limit 1",
    ),
  }))();
  return rows;
}

/** Every route of the route table the demo customer can open by its address, in the table's order. */
export async function sweptRoutes(): Promise<SweptRoute[]> {
  const id = await seededRows();
  const same = (route: string, path = route): SweptRoute => ({ path, route });
  return [
    same("/"),
    same("/travellers"),
    same("/tarvo"),
    same("/wallet"),
    same("/tickets"),
    same("/profile"),
    same("/profile/edit"),
    same("/security/sessions"),
    same("/security/delete-account"),
    same("/security"),
    same("/language"),
    same("/update-available"),
    same("/support/history"),
    same("/support"),
    same("/coupons"),
    same("/vouchers"),
    same("/payment-methods"),
    same("/hotels/results"),
    same("/hotels/bookings"),
    same("/hotels/reservation/:id", `/hotels/reservation/${id.reservation}`),
    same("/hotels/reservation/:id/messages", `/hotels/reservation/${id.reservation}/messages`),
    same("/hotels/hotel/:id", `/hotels/hotel/${id.hotel}`),
    same("/rentals/results"),
    same("/rentals/vehicle/:id", `/rentals/vehicle/${ELANTRA}`),
    same("/rentals/bookings"),
    same("/rentals/booking/:id", `/rentals/booking/${id.rentalBooking}`),
    same("/rentals/booking/:id/messages", `/rentals/booking/${id.rentalBooking}/messages`),
    same("/rentals/license"),
    same("/rentals/host"),
    same("/notifications"),
    same("/kyc-upload"),
    same("/offer/:id", `/offer/${id.offer}`),
    same("/coupon/:id", `/coupon/${id.coupon}`),
    same("/ticket/:id", `/ticket/${id.ticket}`),
    same("/legal/:key", "/legal/terms"),
    same("/date-picker"),
    same("/travellers/search"),
    same("/travellers/governorate/:id", "/travellers/governorate/1"),
    same("/travellers/create"),
    same("/travellers/post/:id", `/travellers/post/${id.post}`),
    same("/travellers/profile/:id", `/travellers/profile/${id.traveller}`),
    same("/travellers/place/:id", `/travellers/place/${id.place}`),
    same("/travellers/map"),
    same("/travellers/map", "/travellers/map?tab=personal"),
    same("/travellers/manage"),
    same("/travellers/saved"),
    same("/travellers/follows/:id", `/travellers/follows/${id.traveller}`),
    same("/seats/:tripId", `/seats/${id.trip}`),
    same("/vouchers/code/:id", `/vouchers/code/${id.code}`),
    // The trip list opened as the home search card opens it is walked by `openStationSearch`.
    // Addresses that need a hand-over in memory or a gate's state lead elsewhere; where they land is walked too.
    { path: "/hotels/checkout", route: "/hotels/results", lands: "/hotels/results" },
    { path: "/hotels/expired", route: "/hotels/results", lands: "/hotels/results" },
    { path: "/hotels/success", route: "/hotels/bookings", lands: "/hotels/bookings" },
    { path: "/rentals/checkout", route: "/rentals/results", lands: "/rentals/results" },
    { path: "/rentals/success", route: "/rentals/bookings", lands: "/rentals/bookings" },
    { path: "/travellers/edit", route: "/travellers", lands: "/travellers" },
    { path: "/launch-popup", route: "/", lands: "/" },
    // The demo customer has a phone number and a whole profile already.
    { path: "/complete-phone", route: "/", lands: "/" },
    { path: "/complete-profile", route: "/", lands: "/" },
    { path: "/maintenance", route: "/", lands: "/" },
    { path: "/force-update", route: "/", lands: "/" },
    { path: "/payment/success", route: "/", lands: "/" },
    { path: "/payment/cancel", route: "/", lands: "/" },
    { path: "/payment-return", route: "/", lands: "/" },
    { path: "/payment-cancel", route: "/", lands: "/" },
  ];
}

/** The path and query the app shows. */
function shownLocation(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/**
 * Waits (five seconds at most) until the page has come to rest: its entrance and the exit of what it covers have
 * ended (the finite animations, whatever drives them) and the page on top has held still for three frames, so a
 * page on its way out is not taken for one drawn under the new one. Looping animations are not waited for.
 */
async function pageAtRest(page: Page): Promise<void> {
  await page
    .waitForFunction(
      async () => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const moving = () =>
          document
            .getAnimations()
            .some((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY);
        const look = () =>
          [...document.querySelectorAll("[data-rv=page-stack] > [data-page-key]")]
            .map((f) => {
              const r = f.getBoundingClientRect();
              return `${f.hasAttribute("inert")}${r.left},${r.top},${r.width},${r.height},${getComputedStyle(f).opacity}`;
            })
            .join("|");
        const first = look();
        for (let i = 0; i < 3; i++) {
          await frame();
          if (moving() || look() !== first) return false;
        }
        return true;
      },
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

/**
 * Opens a route by its address and waits until its own page stands with its data: the app at the address (or
 * where it leads), the page on top built from the route's pattern, no error state and no spinner left on it.
 * Answers what went wrong, or null.
 */
export async function openRoute(page: Page, route: SweptRoute): Promise<string | null> {
  await page.goto(route.path);
  if (route.path === "/" || route.lands === "/") await leaveSplash(page);
  const lands = route.lands ?? route.path;
  const reached = await page
    .waitForFunction(
      ([where, pattern]) => {
        const shown = `${window.location.pathname}${window.location.search}`;
        if (shown !== where) return false;
        const frames = [...document.querySelectorAll<HTMLElement>("[data-rv=page-stack] > [data-page-key]")].filter(
          (f) => !f.hasAttribute("inert"),
        );
        const top = frames.at(-1);
        const built = top?.querySelector("[data-route]")?.getAttribute("data-route");
        // A tab's own page is the shell, whose frame holds the tab in view.
        // A spinner further down (a section that loads once scrolled to) is not the screen still loading.
        const loading = [...(top?.querySelectorAll("[data-rv=brand-spinner]") ?? [])].some((spinner) => {
          const r = spinner.getBoundingClientRect();
          return spinner.checkVisibility() && r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
        });
        return (
          top !== undefined &&
          (built === pattern || (built !== "not-found" && top.querySelector("[data-tab-screen]") !== null && pattern === where)) &&
          top.querySelector("[data-rv=screen-error]") === null &&
          !loading
        );
      },
      [lands, route.route] as const,
      { timeout: 20_000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (reached) {
    await pageAtRest(page);
    return null;
  }
  const look = await page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>("[data-rv=page-stack] > [data-page-key]")].filter(
      (f) => !f.hasAttribute("inert"),
    );
    const top = frames.at(-1);
    return {
      built: top?.querySelector("[data-route]")?.getAttribute("data-route") ?? "none",
      error: top?.querySelector("[data-rv=screen-error]") !== null,
      spinner: [...(top?.querySelectorAll("[data-rv=brand-spinner]") ?? [])].some((spinner) => {
        const r = spinner.getBoundingClientRect();
        return spinner.checkVisibility() && r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
      }),
    };
  });
  return `${route.path}: did not reach its own screen (at ${shownLocation(page)}, page built from ${look.built}${
    look.error ? ", showing its error state" : ""
  }${look.spinner ? ", still loading" : ""})`;
}

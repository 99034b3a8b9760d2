// The route table: every location of the application, the screen built for it with its arguments, its page
// transition and its own redirect. Matching follows declaration order, the shell's routes at the place of the
// shell entry, so "/profile/edit" is found before "/profile/:id".
import { createElement, type ReactElement } from "react";
import { isRouteArgOfType } from "../core/router/route_arg_types";
import { argText, readIntParam, readMediaViewerArgs, readTravellersMapArgs } from "../core/router/route_args";
import { buildLocation } from "../core/router/route_location";
import { prefetchRouteFiles } from "../core/router/route_prefetch";
import type { LazyScreen, PageKind, RouteDef, RouteState, ShellTabIndex } from "../core/router/route_types";
import { registrationRoute } from "../features/auth/data/auth_routes";
import { checkoutRoute, seatSelectionRoute, tripSearchRoute } from "../features/trips/data/trip_routes";
import { preloadTab, Screens } from "./route_screens";

/**
 * The shared type parameter ties a screen to its arguments, so handing a screen the wrong shape
 * fails at compile time instead of on the page.
 */
function screen<A>(component: LazyScreen<A>, args: A): ReactElement {
  // The arguments travel as one prop named args, not spread over the props. This only creates the
  // element; the screen's code is needed once React renders it.
  return createElement(component, { args });
}

/**
 * For screens without arguments. The name is more than a label: prefetch looks the route's files
 * up by it, so renaming a route here has to go together with the names the prefetch side knows.
 */
function plain(
  name: string,
  path: string,
  scope: RouteDef["scope"],
  page: PageKind,
  component: LazyScreen<null>,
  lightTheme = false,
): RouteDef {
  // Two ways to get ready early: preload runs the screen's import, while prefetch asks for the
  // route's files by name without running them. Neither starts when the table is built.
  return {
    name,
    path,
    scope,
    page,
    lightTheme,
    // Ignores the route's state and always gives an element, so a plain route can never end up
    // without a page.
    build: () => screen(component, null),
    preload: component.preload,
    // Wrapped in a function so the download starts when the router asks for it; calling it
    // directly would fetch every plain route's files while the table is being built.
    prefetch: () => prefetchRouteFiles(name),
  };
}

/**
 * For screens whose arguments are read from the path, the query or the attached object. Unlike
 * plain() it sets neither prefetch nor lightTheme; a route that wants them passes them in extra or
 * spreads the result, as the registration route does for lightTheme.
 */
function withArgs<A>(
  name: string,
  path: string,
  scope: RouteDef["scope"],
  page: PageKind,
  component: LazyScreen<A>,
  args: (s: RouteState) => A | null,
  extra: Partial<RouteDef> = {},
): RouteDef {
  // The order matters: extra is spread last, so a key given there replaces the one set here. That
  // is how argumentRoute() adds its redirect.
  return {
    name,
    path,
    scope,
    page,
    // The arguments are read when the page is built, from the state of that navigation, so the
    // same route gives different arguments for different locations.
    build: (s) => {
      // Read once and kept, so the null check and the screen see the same value.
      const value = args(s);
      // Only null means there is no page. The test is strict, so an argument object whose fields
      // are all null still builds its screen, as the date picker's does.
      return value === null ? null : screen(component, value);
    },
    preload: component.preload,
    ...extra,
  };
}

/**
 * Never returns null, so routes using it always build: "/coupon/42" gives { id: "42" }, and a
 * missing parameter gives an empty id that the screen has to handle.
 */
const id = (s: RouteState) => ({ id: s.params.id ?? "" });
/**
 * Query values are text, so the comparison is with "1": "?review=1" opens the review, while
 * "?review=true" or no query leaves it closed.
 */
const idWithReview = (s: RouteState) => ({ id: s.params.id ?? "", openReview: s.query.review === "1" });

/**
 * Turns a loosely typed argument into a usable date or null, so no invalid Date reaches the date
 * picker, where its comparisons would all be false.
 */
function dateOf(value: unknown): Date | null {
  // An invalid date is still an instance of Date, and only its NaN time gives it away. A valid one
  // is returned as the same object, not a copy, so the screen must not change it in place.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  // Texts are accepted because a date that has been through JSON comes back as an ISO string.
  if (typeof value === "string") {
    // Parsing a bad text does not throw; it yields an invalid Date, which is why the next step
    // tests the time.
    const d = new Date(value);
    // "2025-03-01" passes and becomes a Date, while "soon" has a NaN time and becomes null.
    return Number.isNaN(d.getTime()) ? null : d;
  }
  // Numbers end here too: a time in milliseconds is not converted, so callers pass a Date or a
  // text.
  return null;
}

/**
 * Always returns an object, never null, so the date picker opens even when nothing was attached,
 * for example from a typed address.
 */
function datePickerArgs(s: RouteState) {
  // This test has to come first: reading a field of a missing extra below would throw.
  if (!isRouteArgOfType("DatePickerArgs", s.extra)) return { title: null, firstDate: null, initialDate: null, lastDate: null };
  // The cast only lets the fields be read by name. Their values stay unknown, so each one goes
  // through argText() or dateOf() before it is used.
  const a = s.extra as Record<string, unknown>;
  // Each field is judged alone: with a good title and a firstDate of "soon", the title is kept and
  // only firstDate is null. An absent title becomes null because the screen's type has no
  // undefined.
  return {
    title: argText(a.title) ?? null,
    firstDate: dateOf(a.firstDate),
    initialDate: dateOf(a.initialDate),
    lastDate: dateOf(a.lastDate),
  };
}

/** A route whose screen needs an argument object: without one it redirects instead of building. */
function argumentRoute(
  name: string,
  path: string,
  scope: RouteDef["scope"],
  component: LazyScreen<{ readonly value: unknown }>,
  type: Parameters<typeof isRouteArgOfType>[0],
  fallback: string,
): RouteDef {
  // The wrapper object is never null, so build would accept a missing argument; the redirect is
  // what keeps the screen from opening without one. A route that needs another transition than
  // fadeSlide cannot use this helper.
  return withArgs(name, path, scope, "fadeSlide", component, (s) => ({ value: s.extra }), {
    // Undefined means stay on this route. Opening "/hotels/checkout" without a HotelCheckoutArgs
    // object leads to "/hotels/results", where the customer can choose again. The fallback must be
    // a page that opens without arguments, or the redirects would chain.
    redirect: (s) => (isRouteArgOfType(type, s.extra) ? undefined : fallback),
  });
}

/**
 * A tab route has no build of its own: AppShell draws the page from TabScreens by index. The index
 * must therefore match the position of the same path in TAB_ROUTES, as "/wallet" has 3 in both.
 */
const tab = (name: string, path: string, tabIndex: ShellTabIndex): RouteDef => ({
  name,
  path,
  scope: "shell",
  tabIndex,
  page: "tabPlaceholder",
  // Loads the shell together with the tab's page, since the page cannot be shown without the frame
  // around it.
  preload: () => preloadTab(tabIndex),
  // Goes by name, and a name is not unique in the table: the assistant's tab and its session route
  // are both TarvoScreen, so they share one lookup.
  prefetch: () => prefetchRouteFiles(name),
});

/** Routes of the root navigator before the shell, in declaration order. */
const ROOT_BEFORE_SHELL: RouteDef[] = [
  plain("SplashScreen", "/splash", "root", "standard", Screens.splash, true),
  plain("LoginScreen", "/login", "root", "authSwitch", Screens.login, true),
  plain("OnboardingScreen", "/onboarding", "root", "standard", Screens.onboarding, true),
  {
    ...withArgs("RegistrationScreen", registrationRoute.path, "root", "authSwitch", Screens.registration, registrationRoute.read),
    lightTheme: true,
  },
  plain("ForgotPasswordScreen", "/forgot-password", "root", "authSwitch", Screens.forgotPassword, true),
  plain("CompletePhoneScreen", "/complete-phone", "root", "standard", Screens.completePhone, true),
  plain("MaintenanceScreen", "/maintenance", "root", "fadeSlide", Screens.maintenance),
  plain("ForceUpdateScreen", "/force-update", "root", "fadeSlide", Screens.forceUpdate),
  plain("YoppiVoiceScreen", "/yoppi-voice-live", "root", "voiceFade", Screens.yoppiVoice),
  plain("CompleteProfileScreen", "/complete-profile", "root", "fadeSlide", Screens.completeProfile),
  withArgs("LegalPageScreen", "/legal/:key", "root", "fadeSlide", Screens.legalPage, (s) => ({ id: s.params.key ?? "" })),
];

/** Routes of the tab shell, in declaration order. */
const SHELL: RouteDef[] = [
  tab("HomeScreen", "/", 0),
  tab("TravellersScreen", "/travellers", 1),
  tab("TarvoScreen", "/tarvo", 2),
  withArgs("TarvoScreen", "/tarvo/:sessionId", "shell", "standard", Screens.tarvoSession, (s) => ({
    sessionId: s.params.sessionId ?? null,
  })),
  tab("WalletScreen", "/wallet", 3),
  tab("MyTicketsScreen", "/tickets", 4),
  plain("ProfileScreen", "/profile", "shell", "revealCircle", Screens.profile),
  plain("EditProfileScreen", "/profile/edit", "shell", "fadeSlide", Screens.editProfile),
  plain("SessionsScreen", "/security/sessions", "shell", "fadeSlide", Screens.sessions),
  plain("AccountDeletionFlow", "/security/delete-account", "shell", "fadeSlide", Screens.accountDeletion),
  plain("SecuritySettingsScreen", "/security", "shell", "fadeSlide", Screens.securitySettings),
  plain("LanguageScreen", "/language", "shell", "fadeSlide", Screens.language),
  plain("UpdateAvailableScreen", "/update-available", "shell", "fadeSlide", Screens.updateAvailable),
  plain("SupportHistoryScreen", "/support/history", "shell", "fadeSlide", Screens.supportHistory),
  plain("SupportScreen", "/support", "shell", "fadeSlide", Screens.support),
  plain("CouponsScreen", "/coupons", "shell", "fadeSlide", Screens.coupons),
  plain("VouchersHubScreen", "/vouchers", "shell", "fadeSlide", Screens.vouchersHub),
  plain("PaymentMethodsScreen", "/payment-methods", "shell", "fadeSlide", Screens.paymentMethods),
  plain("HotelResultsScreen", "/hotels/results", "shell", "fadeSlide", Screens.hotelResults),
  plain("HotelBookingsScreen", "/hotels/bookings", "shell", "fadeSlide", Screens.hotelBookings),
  withArgs("HotelReservationScreen", "/hotels/reservation/:id", "shell", "fadeSlide", Screens.hotelReservation, idWithReview),
  withArgs("HotelMessagesScreen", "/hotels/reservation/:id/messages", "shell", "fadeSlide", Screens.hotelMessages, id),
  withArgs("HotelDetailScreen", "/hotels/hotel/:id", "shell", "fadeSlide", Screens.hotelDetail, id),
  argumentRoute("HotelCheckoutScreen", "/hotels/checkout", "shell", Screens.hotelCheckout, "HotelCheckoutArgs", "/hotels/results"),
  argumentRoute("HotelHoldExpiredScreen", "/hotels/expired", "shell", Screens.hotelHoldExpired, "HotelCheckoutArgs", "/hotels/results"),
  argumentRoute("HotelSuccessScreen", "/hotels/success", "shell", Screens.hotelSuccess, "HotelSuccessArgs", "/hotels/bookings"),
  plain("RentalResultsScreen", "/rentals/results", "shell", "fadeSlide", Screens.rentalResults),
  withArgs("RentalVehicleScreen", "/rentals/vehicle/:id", "shell", "fadeSlide", Screens.rentalVehicle, id),
  argumentRoute("RentalCheckoutScreen", "/rentals/checkout", "shell", Screens.rentalCheckout, "RentalCheckoutArgs", "/rentals/results"),
  argumentRoute("RentalSuccessScreen", "/rentals/success", "shell", Screens.rentalSuccess, "RentalSuccessArgs", "/rentals/bookings"),
  plain("RentalBookingsScreen", "/rentals/bookings", "shell", "fadeSlide", Screens.rentalBookings),
  withArgs("RentalBookingScreen", "/rentals/booking/:id", "shell", "fadeSlide", Screens.rentalBooking, idWithReview),
  withArgs("RentalMessagesScreen", "/rentals/booking/:id/messages", "shell", "fadeSlide", Screens.rentalMessages, id),
  plain("DriverLicenseScreen", "/rentals/license", "shell", "fadeSlide", Screens.driverLicense),
  plain("RentalHostScreen", "/rentals/host", "shell", "fadeSlide", Screens.rentalHost),
  withArgs("NotificationsScreen", "/notifications", "shell", "fadeSlide", Screens.notifications, (s) => ({
    channel: isRouteArgOfType("NotifChannel", s.extra) ? s.extra : null,
  })),
  withArgs("KycUploadScreen", "/kyc-upload", "shell", "fadeSlide", Screens.kycUpload, (s) => ({
    documentType: typeof s.extra === "string" ? s.extra : null,
  })),
  withArgs("OfferDetailScreen", "/offer/:id", "shell", "fadeSlide", Screens.offerDetail, id),
  withArgs("CouponDetailScreen", "/coupon/:id", "shell", "fadeSlide", Screens.couponDetail, id),
  withArgs("TicketDetailsScreen", "/ticket/:id", "shell", "fadeSlide", Screens.ticketDetails, id),
];

/** Routes of the root navigator after the shell, in declaration order. */
const ROOT_AFTER_SHELL: RouteDef[] = [
  withArgs("DatePickerScreen", "/date-picker", "root", "revealOrModal", Screens.datePicker, datePickerArgs),
  withArgs("LaunchPopupScreen", "/launch-popup", "root", "popupRise", Screens.launchPopup, (s) => ({ value: s.extra }), {
    // The same guard as argumentRoute(), written out here because this page uses the popupRise
    // transition and that helper fixes fadeSlide.
    redirect: (s) => (isRouteArgOfType("LaunchPopupArgs", s.extra) ? undefined : "/"),
  }),
  plain("DiscoverSearchScreen", "/travellers/search", "root", "fadeSlide", Screens.discoverSearch),
  withArgs("GovernorateScreen", "/travellers/governorate/:id", "root", "fadeSlide", Screens.governorate, (s) => {
    // A governorate number that is not a whole number has no page.
    const governorateId = readIntParam(s, "id");
    // Compares with undefined rather than testing for a falsy value, so a governorate numbered 0
    // would still have its page. The null makes withArgs() build nothing.
    return governorateId === undefined ? null : { governorateId };
  }),
  plain("CreatePostScreen", "/travellers/create", "root", "fadeSlide", Screens.createPost),
  argumentRoute("EditPostScreen", "/travellers/edit", "root", Screens.editPost, "TravellerPost", "/travellers"),
  withArgs("TravellerPostDetailScreen", "/travellers/post/:id", "root", "fadeSlide", Screens.travellerPostDetail, id),
  withArgs("TravellerProfileScreen", "/travellers/profile/:id", "root", "fadeSlide", Screens.travellerProfile, id),
  withArgs("TravellerPlaceScreen", "/travellers/place/:id", "root", "fadeSlide", Screens.travellerPlace, id),
  withArgs("TravellersMapScreen", "/travellers/map", "root", "fadeSlide", Screens.travellersMap, readTravellersMapArgs),
  plain("TravellerManagePostsScreen", "/travellers/manage", "root", "fadeSlide", Screens.travellerManagePosts),
  plain("TravellerSavedPostsScreen", "/travellers/saved", "root", "fadeSlide", Screens.travellerSavedPosts),
  withArgs("TravellerFollowListScreen", "/travellers/follows/:id", "root", "fadeSlide", Screens.travellerFollowList, (s) => ({
    id: s.params.id ?? "",
    followingFirst: s.query.tab === "following",
  })),
  withArgs("TravellerMediaViewerScreen", "/travellers/viewer", "root", "fadeSlide", Screens.travellerMediaViewer, (s) =>
    readMediaViewerArgs(s, (v): v is unknown => isRouteArgOfType("TravellerMedia", v)),
  ),
  {
    name: "post",
    path: "/post/:id",
    scope: "root",
    page: "fadeSlide",
    // A short address for a post: "/post/42" leads on to the post's page under "/travellers" with
    // the same id. The route has no build, so the redirect is all it does.
    redirect: (s) => buildLocation("/travellers/post/:id", { id: s.params.id ?? "" }),
  },
  {
    name: "profile",
    path: "/profile/:id",
    scope: "root",
    page: "fadeSlide",
    // The short address of another traveller's profile, not of the customer's own page at
    // "/profile". Any single segment that no earlier route took is treated as an id here, so a new
    // page under "/profile/" has to be declared before this one.
    redirect: (s) => buildLocation("/travellers/profile/:id", { id: s.params.id ?? "" }),
  },
  // Payment return pages outside the payment page's frame (a gateway that returned in a window of its own):
  // the payment is followed by its status, so the customer simply lands in the application.
  ...["/payment/success", "/payment-return", "/payment/cancel", "/payment-cancel"].map(
    (path): RouteDef => ({ name: "paymentReturn", path, scope: "root", page: "fadeSlide", redirect: () => "/" }),
  ),
  withArgs("TripListScreen", tripSearchRoute.path, "root", "heroExpandUp", Screens.tripList, tripSearchRoute.read),
  withArgs("SeatSelectionScreen", seatSelectionRoute.path, "root", "fadeSlide", Screens.seatSelection, seatSelectionRoute.read),
  withArgs("CheckoutScreen", checkoutRoute.path, "root", "revealRect", Screens.checkout, checkoutRoute.read),
  withArgs("RedeemCodeDetailScreen", "/vouchers/code/:id", "root", "fadeSlide", Screens.redeemCodeDetail, id),
];

/**
 * Makes a parent location that keeps the child's id: "/checkout/7" leads back to "/seats/7". The
 * key is used both to read the child's parameter and to fill the pattern, so the two paths must
 * use the same parameter name. Only that parameter is carried over; the query is dropped.
 */
const withId =
  (pattern: string, key = "id") =>
  (s: RouteState) =>
    buildLocation(pattern, { [key]: s.params[key] ?? "" });

/**
 * Where each page belongs: its back leads there when the page was reached alone (a link, a notification, a
 * reload). A page not listed leads to the tab beneath it, the home tab for a page over the shell.
 */
const PARENTS: Readonly<Record<string, NonNullable<RouteDef["parent"]>>> = {
  "/register": "/login",
  "/forgot-password": "/login",
  "/legal/:key": "/",
  "/yoppi-voice-live": "/tarvo",
  "/tarvo/:sessionId": "/tarvo",
  "/profile/edit": "/profile",
  "/security/sessions": "/security",
  "/security/delete-account": "/security",
  "/security": "/profile",
  "/language": "/profile",
  "/support/history": "/support",
  "/support": "/profile",
  "/coupons": "/profile",
  "/vouchers": "/wallet",
  "/payment-methods": "/profile",
  "/hotels/reservation/:id/messages": withId("/hotels/reservation/:id"),
  "/rentals/bookings": "/profile",
  "/rentals/booking/:id/messages": withId("/rentals/booking/:id"),
  "/rentals/license": "/profile",
  "/rentals/host": "/profile",
  "/kyc-upload": "/profile",
  "/coupon/:id": "/coupons",
  "/ticket/:id": "/tickets",
  "/travellers/search": "/travellers",
  "/travellers/governorate/:id": "/travellers",
  "/travellers/create": "/travellers",
  "/travellers/post/:id": "/travellers",
  "/travellers/profile/:id": "/travellers",
  "/travellers/place/:id": "/travellers",
  "/travellers/map": "/travellers",
  "/travellers/manage": "/travellers",
  "/travellers/saved": "/travellers",
  "/travellers/follows/:id": withId("/travellers/profile/:id"),
  "/travellers/viewer": "/travellers",
  "/checkout/:tripId": withId("/seats/:tripId", "tripId"),
  "/vouchers/code/:id": "/vouchers",
};

/**
 * Looks the parent up by the route's path pattern, not by the visited location, so changing a path
 * means changing its key in PARENTS too, including paths that come from the features' route files.
 * A route that already has a parent keeps it, and an unlisted one is returned as it is. The match
 * gets a copy, so the arrays above stay unchanged.
 */
const placed = (r: RouteDef): RouteDef => (PARENTS[r.path] && !r.parent ? { ...r, parent: PARENTS[r.path] } : r);

/** Every route, in matching order. */
export const ROUTES: readonly RouteDef[] = [
  ...ROOT_BEFORE_SHELL.map(placed),
  ...SHELL.map(placed),
  ...ROOT_AFTER_SHELL.map((r): RouteDef => placed({ ...r, overShell: true })),
];

/** The route of each tab, by tab index. */
export const TAB_ROUTES: readonly string[] = ["/", "/travellers", "/tarvo", "/wallet", "/tickets"];

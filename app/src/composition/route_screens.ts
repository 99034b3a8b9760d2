// The one registry of screens the router builds, each loaded as a chunk of its own on first use. Screens of
// features that are not built yet point to the placeholder page; a feature replaces its line when it lands.
import type { ComponentType } from "react";
import type { MediaViewerArgs, TravellersMapArgs } from "../core/router/route_args";
import { lazyScreen, type PreloadableComponent, preloadable, type ShellTabIndex } from "../core/router/route_types";
import type { RegistrationArgs } from "../features/auth/data/auth_routes";
import type { CheckoutArgs, SeatSelectionArgs, TripSearchArgs } from "../features/trips/data/trip_routes";

/**
 * Screens typed with this are routed through plain(), which hands them null directly. They must
 * not go through withArgs(), where null arguments mean there is no page, so the screen would not
 * be built.
 */
export type NoArgs = null;
/**
 * The route table fills this from the path: the id parameter for most pages, the key parameter for
 * "/legal/:key".
 */
export interface IdArgs {
  /**
   * Stays the text of the path, so "/offer/42" gives "42" and not a number. A missing parameter
   * arrives as an empty string rather than null, so the screen is still built and has to deal with
   * it.
   */
  readonly id: string;
}
/**
 * Used by the hotel reservation and the rental booking, which share the idWithReview reader. The
 * id comes from the path and the flag from the query, so one link can both name the booking and
 * ask for its review.
 */
export interface IdWithReviewArgs extends IdArgs {
  /** Open the review at once (query `review` equals "1"). */
  readonly openReview: boolean;
}
/**
 * Each field can be null on its own. When the route is opened without its argument object they are
 * all null, and the page is still built, so the screen needs a default for each of them.
 */
export interface DatePickerScreenArgs {
  /**
   * Null when the caller gave no usable text.
   */
  readonly title: string | null;
  /**
   * Null means the caller set no usable lower bound. A text that does not parse as a date also
   * ends up here as null, never as an invalid Date.
   */
  readonly firstDate: Date | null;
  /**
   * Nothing in the route table checks that this lies between firstDate and lastDate; the three
   * dates are read independently of each other.
   */
  readonly initialDate: Date | null;
  /**
   * Read like firstDate: a Date or a parsable text is kept, and anything else becomes null.
   */
  readonly lastDate: Date | null;
}
/**
 * Built only when the path holds a whole number, so the screen never has to handle a missing
 * governorate.
 */
export interface GovernorateArgs {
  /**
   * Already a number here: the router turns "/travellers/governorate/7" into 7 before the screen
   * sees it.
   */
  readonly governorateId: number;
}
/**
 * The id in the path tells whose list it is, and it is also the id that the page's back uses to
 * reach that traveller's profile.
 */
export interface FollowListArgs extends IdArgs {
  /**
   * True only for the exact query tab=following. With no tab, or another value, it is false, so a
   * plain link opens the list the other way round.
   */
  readonly followingFirst: boolean;
}
/**
 * Wraps whatever the caller attached to the navigation. The routes that use it redirect when the
 * type test fails, which is why the value can stay unknown here and be narrowed inside the screen.
 */
export interface ArgumentObject {
  /** The feature's own argument object, type-tested by the router. */
  readonly value: unknown;
}
/**
 * The object itself is never null, only its field can be, so the notifications page also opens
 * from a plain link that carries no channel.
 */
export interface NotificationsArgs {
  /** The channel to preselect, or none. */
  readonly channel: unknown;
}
/**
 * The page opens with or without a document type, since a missing one is a null field inside the
 * object and not null arguments.
 */
export interface KycUploadArgs {
  /**
   * Any text the caller passes is kept as it is, without a check against known document types.
   * Anything that is not a string becomes null.
   */
  readonly documentType: string | null;
}
/**
 * For a conversation opened at its own location, "/tarvo/:sessionId". The assistant's tab at
 * "/tarvo" takes no arguments and is loaded through TabScreens instead.
 */
export interface TarvoArgs {
  /**
   * Taken from the path as text. Null stands for a missing parameter, and the screen is built in
   * that case too.
   */
  readonly sessionId: string | null;
}

/**
 * The type argument of each entry is the contract with the route table: plain() accepts only
 * NoArgs screens, and withArgs() needs a reader that returns the same type. Each import path is a
 * literal so the bundler can split on it, and the then() picks the component by its export name,
 * so renaming an export means changing its line here. Some entries share a file, such as
 * hotelHoldExpired and hotelSuccess, and loading one brings the code of the other.
 */
export const Screens = {
  splash: lazyScreen<NoArgs>(() => import("../features/splash/presentation/splash_screen").then((m) => m.SplashScreen)),
  login: lazyScreen<NoArgs>(() => import("../features/auth/presentation/login_screen").then((m) => m.LoginScreen)),
  onboarding: lazyScreen<NoArgs>(() =>
    import("../features/onboarding/presentation/screens/onboarding_screen").then((m) => m.OnboardingScreen),
  ),
  registration: lazyScreen<RegistrationArgs>(() =>
    import("../features/auth/presentation/registration_screen").then((m) => m.RegistrationScreen),
  ),
  forgotPassword: lazyScreen<NoArgs>(() =>
    import("../features/auth/presentation/forgot_password_screen").then((m) => m.ForgotPasswordScreen),
  ),
  completePhone: lazyScreen<NoArgs>(() => import("../features/auth/presentation/complete_phone_screen").then((m) => m.CompletePhoneScreen)),
  maintenance: lazyScreen<NoArgs>(() => import("../features/lifecycle/presentation/maintenance_screen").then((m) => m.MaintenanceScreen)),
  forceUpdate: lazyScreen<NoArgs>(() => import("../features/lifecycle/presentation/force_update_screen").then((m) => m.ForceUpdateScreen)),
  yoppiVoice: lazyScreen<NoArgs>(() => import("../features/tarvo/presentation/yoppi_voice_screen").then((m) => m.YoppiVoiceScreen)),
  completeProfile: lazyScreen<NoArgs>(() =>
    import("../features/profile/presentation/complete_profile_screen").then((m) => m.CompleteProfileScreen),
  ),
  legalPage: lazyScreen<IdArgs>(() => import("../features/profile/presentation/legal_page_screen").then((m) => m.LegalPageScreen)),
  launchPopup: lazyScreen<ArgumentObject>(() =>
    import("../features/home/presentation/launch_popup_screen").then((m) => m.LaunchPopupScreen),
  ),
  datePicker: lazyScreen<DatePickerScreenArgs>(() =>
    import("../features/home/presentation/date_picker_screen").then((m) => m.DatePickerScreen),
  ),
  discoverSearch: lazyScreen<NoArgs>(() =>
    import("../features/travellers/presentation/discover/discover_search_screen").then((m) => m.DiscoverSearchScreen),
  ),
  governorate: lazyScreen<GovernorateArgs>(() =>
    import("../features/travellers/presentation/discover/governorate_screen").then((m) => m.GovernorateScreen),
  ),
  createPost: lazyScreen<NoArgs>(() =>
    import("../features/travellers/presentation/composer/create_post_screen").then((m) => m.CreatePostScreen),
  ),
  editPost: lazyScreen<ArgumentObject>(() =>
    import("../features/travellers/presentation/composer/edit_post_screen").then((m) => m.EditPostScreen),
  ),
  travellerPostDetail: lazyScreen<IdArgs>(() =>
    import("../features/travellers/presentation/traveller_post_detail_screen").then((m) => m.TravellerPostDetailScreen),
  ),
  travellerProfile: lazyScreen<IdArgs>(() =>
    import("../features/travellers/presentation/traveller_profile_screen").then((m) => m.TravellerProfileScreen),
  ),
  travellerPlace: lazyScreen<IdArgs>(() =>
    import("../features/travellers/presentation/discover/traveller_place_screen").then((m) => m.TravellerPlaceScreen),
  ),
  travellersMap: lazyScreen<TravellersMapArgs>(() =>
    import("../features/travellers/presentation/map/travellers_map_screen").then((m) => m.TravellersMapScreen),
  ),
  travellerManagePosts: lazyScreen<NoArgs>(() =>
    import("../features/travellers/presentation/traveller_manage_posts_screen").then((m) => m.TravellerManagePostsScreen),
  ),
  travellerSavedPosts: lazyScreen<NoArgs>(() =>
    import("../features/travellers/presentation/traveller_saved_posts_screen").then((m) => m.TravellerSavedPostsScreen),
  ),
  travellerFollowList: lazyScreen<FollowListArgs>(() =>
    import("../features/travellers/presentation/traveller_follow_list_screen").then((m) => m.TravellerFollowListScreen),
  ),
  travellerMediaViewer: lazyScreen<MediaViewerArgs>(() =>
    import("../features/travellers/presentation/traveller_media_viewer_screen").then((m) => m.TravellerMediaViewerScreen),
  ),
  tripList: lazyScreen<TripSearchArgs>(() => import("../features/trips/presentation/trip_list_screen").then((m) => m.TripListScreen)),
  seatSelection: lazyScreen<SeatSelectionArgs>(() =>
    import("../features/trips/presentation/seat_selection_screen").then((m) => m.SeatSelectionScreen),
  ),
  checkout: lazyScreen<CheckoutArgs>(() => import("../features/checkout/presentation/checkout_screen").then((m) => m.CheckoutScreen)),
  redeemCodeDetail: lazyScreen<IdArgs>(() =>
    import("../features/vouchers/presentation/redeem_code_detail_screen").then((m) => m.RedeemCodeDetailScreen),
  ),
  tarvoSession: lazyScreen<TarvoArgs>(() => import("../features/tarvo/presentation/tarvo_screen").then((m) => m.TarvoSessionScreen)),
  profile: lazyScreen<NoArgs>(() => import("../features/profile/presentation/profile_screen").then((m) => m.ProfileScreen)),
  editProfile: lazyScreen<NoArgs>(() => import("../features/profile/presentation/edit_profile_screen").then((m) => m.EditProfileScreen)),
  sessions: lazyScreen<NoArgs>(() => import("../features/security/presentation/sessions_screen").then((m) => m.SessionsScreen)),
  accountDeletion: lazyScreen<NoArgs>(() =>
    import("../features/security/presentation/account_deletion_flow").then((m) => m.AccountDeletionFlow),
  ),
  securitySettings: lazyScreen<NoArgs>(() =>
    import("../features/security/presentation/security_settings_screen").then((m) => m.SecuritySettingsScreen),
  ),
  language: lazyScreen<NoArgs>(() => import("../features/profile/presentation/language_screen").then((m) => m.LanguageScreen)),
  updateAvailable: lazyScreen<NoArgs>(() =>
    import("../features/lifecycle/presentation/update_available_screen").then((m) => m.UpdateAvailableScreen),
  ),
  supportHistory: lazyScreen<NoArgs>(() =>
    import("../features/support/presentation/support_history_screen").then((m) => m.SupportHistoryScreen),
  ),
  support: lazyScreen<NoArgs>(() => import("../features/support/presentation/support_screen").then((m) => m.SupportScreen)),
  coupons: lazyScreen<NoArgs>(() => import("../features/profile/presentation/coupons_screen").then((m) => m.CouponsScreen)),
  vouchersHub: lazyScreen<NoArgs>(() => import("../features/vouchers/presentation/vouchers_hub_screen").then((m) => m.VouchersHubScreen)),
  paymentMethods: lazyScreen<NoArgs>(() =>
    import("../features/profile/presentation/payment_methods_screen").then((m) => m.PaymentMethodsScreen),
  ),
  hotelResults: lazyScreen<NoArgs>(() => import("../features/hotels/presentation/hotel_results_screen").then((m) => m.HotelResultsScreen)),
  hotelBookings: lazyScreen<NoArgs>(() =>
    import("../features/hotels/presentation/hotel_bookings_screen").then((m) => m.HotelBookingsScreen),
  ),
  hotelReservation: lazyScreen<IdWithReviewArgs>(() =>
    import("../features/hotels/presentation/hotel_reservation_screen").then((m) => m.HotelReservationScreen),
  ),
  hotelMessages: lazyScreen<IdArgs>(() =>
    import("../features/hotels/presentation/hotel_messages_screen").then((m) => m.HotelMessagesScreen),
  ),
  hotelDetail: lazyScreen<IdArgs>(() => import("../features/hotels/presentation/hotel_detail_screen").then((m) => m.HotelDetailScreen)),
  hotelCheckout: lazyScreen<ArgumentObject>(() =>
    import("../features/hotels/presentation/hotel_checkout_screen").then((m) => m.HotelCheckoutScreen),
  ),
  hotelHoldExpired: lazyScreen<ArgumentObject>(() =>
    import("../features/hotels/presentation/hotel_checkout_end_screens").then((m) => m.HotelHoldExpiredScreen),
  ),
  hotelSuccess: lazyScreen<ArgumentObject>(() =>
    import("../features/hotels/presentation/hotel_checkout_end_screens").then((m) => m.HotelSuccessScreen),
  ),
  rentalResults: lazyScreen<NoArgs>(() =>
    import("../features/rentals/presentation/rental_results_screen").then((m) => m.RentalResultsScreen),
  ),
  rentalVehicle: lazyScreen<IdArgs>(() =>
    import("../features/rentals/presentation/rental_vehicle_screen").then((m) => m.RentalVehicleScreen),
  ),
  rentalCheckout: lazyScreen<ArgumentObject>(() =>
    import("../features/rentals/presentation/rental_checkout_screen").then((m) => m.RentalCheckoutScreen),
  ),
  rentalSuccess: lazyScreen<ArgumentObject>(() =>
    import("../features/rentals/presentation/rental_checkout_screen").then((m) => m.RentalSuccessScreen),
  ),
  rentalBookings: lazyScreen<NoArgs>(() =>
    import("../features/rentals/presentation/rental_bookings_screen").then((m) => m.RentalBookingsScreen),
  ),
  rentalBooking: lazyScreen<IdWithReviewArgs>(() =>
    import("../features/rentals/presentation/rental_booking_screen").then((m) => m.RentalBookingScreen),
  ),
  rentalMessages: lazyScreen<IdArgs>(() =>
    import("../features/rentals/presentation/rental_messages_screen").then((m) => m.RentalMessagesScreen),
  ),
  driverLicense: lazyScreen<NoArgs>(() =>
    import("../features/rentals/presentation/driver_license_screen").then((m) => m.DriverLicenseScreen),
  ),
  rentalHost: lazyScreen<NoArgs>(() => import("../features/rentals/presentation/rental_host_screen").then((m) => m.RentalHostScreen)),
  notifications: lazyScreen<NotificationsArgs>(() =>
    import("../features/notifications/presentation/notifications_screen").then((m) => m.NotificationsScreen),
  ),
  kycUpload: lazyScreen<KycUploadArgs>(() => import("../features/kyc/presentation/kyc_upload_screen").then((m) => m.KycUploadScreen)),
  offerDetail: lazyScreen<IdArgs>(() => import("../features/home/presentation/offer_detail_screen").then((m) => m.OfferDetailScreen)),
  couponDetail: lazyScreen<IdArgs>(() => import("../features/profile/presentation/coupon_detail_screen").then((m) => m.CouponDetailScreen)),
  ticketDetails: lazyScreen<IdArgs>(() =>
    import("../features/tickets/presentation/ticket_details_screen").then((m) => m.TicketDetailsScreen),
  ),
} as const;

/** The pages of the five tabs, in tab order: home, travellers, assistant, wallet, tickets. */
const TAB_SCREEN_LOADERS: Readonly<Record<ShellTabIndex, () => Promise<ComponentType>>> = {
  // The keys are the tab indexes that the tab routes, TAB_ROUTES and the shell's page list also
  // use, so moving a page to another index means changing all of them together.
  0: () => import("../features/home/presentation/home_screen").then((m) => m.default),
  // Uses the file's default export, so that file must keep one; the lazy screens above pick named
  // exports instead.
  1: () => import("../features/travellers/presentation/travellers_screen").then((m) => m.default),
  // Comes from the same file as the tarvoSession screen, so opening either one loads the code of
  // both. AppShell keeps this index mounted while another tab is shown, so if the assistant moves,
  // KEEP_ALIVE_TABS has to follow.
  2: () => import("../features/tarvo/presentation/tarvo_screen").then((m) => m.TarvoTabScreen),
  // Wallet is index 3, matching "/wallet" at position 3 of TAB_ROUTES.
  3: () => import("../features/wallet/presentation/wallet_screen").then((m) => m.default),
  // The last index. A sixth tab would need a wider ShellTabIndex, an entry here and in TabScreens,
  // and a place in AppShell's list, which names its five pages one by one.
  4: () => import("../features/tickets/presentation/my_tickets_screen").then((m) => m.default),
};

/**
 * Made once, when the module loads, so the shell renders the very objects that preloadTab()
 * preloads. Building them during a render would give React a new component type each time and
 * remount the tab. AppShell imports this record directly, while this file reaches AppShell only
 * through a dynamic import; a static import here would make the two files wait on each other at
 * load.
 */
export const TabScreens: Readonly<Record<ShellTabIndex, PreloadableComponent<object>>> = {
  0: preloadable(TAB_SCREEN_LOADERS[0]),
  1: preloadable(TAB_SCREEN_LOADERS[1]),
  2: preloadable(TAB_SCREEN_LOADERS[2]),
  3: preloadable(TAB_SCREEN_LOADERS[3]),
  4: preloadable(TAB_SCREEN_LOADERS[4]),
};

/** The tab shell: the frame around the five tabs' stacks. */
export const AppShellScreen = preloadable(() => import("./app_shell").then((m) => m.AppShell));

/** Starts loading a tab's screen and the tab shell around it, so a navigation known in advance finds them loaded. */
export function preloadTab(tabIndex: ShellTabIndex): Promise<unknown> {
  // Both loads are started before either is waited for, so they overlap: preloadTab(3) fetches the
  // shell and the wallet page side by side. The promise settles when both are in and rejects as
  // soon as one fails, though the other load still runs on. Callers that do not wait for it should
  // handle that rejection.
  return Promise.all([AppShellScreen.preload(), TabScreens[tabIndex].preload()]);
}

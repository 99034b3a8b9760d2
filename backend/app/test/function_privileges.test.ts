/*
 * Checks which functions of the public schema the roles anon and authenticated can run, against
 * hand-kept lists of names. The lists are joined into one set per role and compared with what the
 * database catalogue reports, and a name found on one side only fails the test. A second test
 * calls several unlisted functions through the REST client, as a guest and as a signed-in
 * customer, and expects a permission error, then confirms that public reads still answer. Both
 * tests share one backend, started once before them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import type { RavonetSettings } from "../ravonet_settings.ts";
import { signedInCustomer } from "../testing/customers.ts";
import { startTestBackend } from "../testing/test_backend.ts";

// Every function of schema public that the API roles may run. A new function gets EXECUTE for anon and
// authenticated by default: one that takes a viewer id or a whole row, or that answers more than its caller
// may read, is revoked from both and named nowhere here; one meant for the app is added to its list.

/** Procedures the app calls before sign-in (and after). */
const GUEST_PROCEDURES = [
  "browse_traveller_places",
  "check_customer_login_eligibility",
  "get_active_app_popup",
  "get_active_default_avatars",
  "get_active_posts",
  "get_active_promoted_routes",
  "get_app_greetings",
  "get_app_meta",
  "get_auth_provider_for_email",
  "get_governorates_web",
  "get_hotel_price_calendar",
  "get_hotel_reviews",
  "get_map_discoveries",
  "get_payment_method_availability",
  "get_place",
  "get_place_type_counts",
  "get_rental_governorates",
  "get_rental_vehicle_detail",
  "get_seat_locks",
  "get_segment_booked_seats",
  "get_traveller_comments",
  "get_traveller_feed",
  "get_traveller_follow_list",
  "get_traveller_post",
  "get_traveller_profile",
  "get_trending_hashtags",
  "get_trip_booked_seats",
  "get_trip_list_prices",
  "get_trips_booked_counts",
  "quote_hotel_stay",
  "quote_rental",
  "r_travellers_global_search",
  "register_seat_or_route_alert",
  "resolve_trip_base_price",
  "search_hotel_availability",
  "search_rental_vehicles",
];
/** Procedures the app calls once signed in. */
const CUSTOMER_PROCEDURES = [
  "add_payment_method",
  "add_traveller_comment",
  "apply_as_rental_host",
  "cancel_account_deletion",
  "cancel_hotel_reservation",
  "cancel_rental_by_customer",
  "cancel_support_chat",
  "cancel_ticket_by_customer",
  "claim_coupon",
  "claim_redeem_code",
  "complete_google_signup",
  "compute_ticket_cash_refund",
  "convert_ticket_to_open_voucher",
  "create_hotel_booking",
  "create_rental_booking",
  "create_support_session",
  "create_topup_request",
  "create_traveller_discovery",
  "create_traveller_post",
  "customer_book_ticket",
  "customer_buy_gift_code",
  "customer_cancel_ticket",
  "delete_payment_method",
  "delete_traveller_discovery",
  "delete_saved_passenger",
  "delete_traveller_comment",
  "delete_traveller_post",
  "edit_traveller_post",
  "exchange_ticket_by_customer",
  "get_hotel_reservation_detail",
  "get_hotel_reservation_messages",
  "get_my_coupons",
  "get_my_discoveries",
  "get_my_driver_license",
  "get_my_redeem_codes",
  "get_my_rental_bookings",
  "get_my_rental_host_application",
  "get_my_rental_memberships",
  "get_provider_rental_bookings",
  "get_rental_booking_detail",
  "get_rental_messages",
  "get_saved_traveller_post_ids",
  "get_saved_traveller_posts",
  "get_traveller_moderation_history",
  "hold_hotel_inventory",
  "hold_rental_vehicle",
  "increment_traveller_share",
  "increment_traveller_view",
  "issue_topup_code",
  "list_saved_passengers",
  "log_customer_activity_event",
  "log_customer_trip_view",
  "my_profile_is_incomplete",
  "my_referrals",
  "my_signup_onboarding_required",
  "preview_hotel_cancellation",
  "preview_redeem_code",
  "preview_rental_cancellation",
  "preview_ticket_cancellation",
  "preview_ticket_exchange",
  "record_login",
  "release_rental_hold",
  "report_content",
  "report_traveller_user",
  "request_rental_extension",
  "respond_rental_charges",
  "respond_rental_request",
  "search_or_create_place",
  "send_hotel_message",
  "send_rental_message",
  "set_default_payment_method",
  "set_referred_by",
  "set_traveller_account_privacy",
  "set_traveller_discovery_visibility",
  "set_traveller_cover_photo",
  "set_traveller_follow_lists_visibility",
  "set_traveller_post_visibility",
  "submit_customer_rental_inspection",
  "submit_driver_license",
  "submit_hotel_review",
  "submit_kyc_request",
  "submit_profile_change_request",
  "submit_rental_review",
  "submit_support_rating",
  "tarvo_build_booking_draft",
  "tarvo_claim_booking_draft",
  "tarvo_customer_knowledge_base",
  "tarvo_customer_my_tickets",
  "tarvo_customer_search_trips",
  "tarvo_customer_suggested_trips",
  "tarvo_customer_wallet_balance",
  "tarvo_customer_wallet_history",
  "tarvo_hold_seat",
  "tarvo_log_voice_call_end",
  "tarvo_log_voice_call_start",
  "tarvo_platform_policy",
  "tarvo_release_booking_draft",
  "tarvo_resolve_booking_draft",
  "tarvo_trip_amenities",
  "tarvo_trip_seatmap",
  "toggle_follow",
  "toggle_reaction",
  "toggle_rental_favorite",
  "toggle_save_traveller_post",
  "upsert_presence",
  "upsert_saved_passenger",
  "validate_coupon",
];
/** Definer helpers of row rules that answer for the caller alone (their own profile id, a listed hotel). */
const GUEST_ROW_RULE_HELPERS = [
  "hotel_is_listed",
  "is_own_traveller_media_name",
  "rental_vehicle_is_listed",
  "traveller_caller_profile_id",
  "traveller_post_visible_to_caller",
];
/**
 * Expected for authenticated alone, so a grant of one of these to anon fails the first test. The
 * app need not call them itself: PostgreSQL checks EXECUTE against the role running the query when
 * a row rule calls a function, so taking the grant away would break reads of the tables whose
 * rules use it.
 */
const CUSTOMER_ROW_RULE_HELPERS = [
  "current_profile_id",
  "hotel_caller_profile_id",
  "is_active_customer",
  "is_own_license_object_name",
  "is_own_rental_inspection_object",
  "is_own_support_attachment",
  "support_caller_profile_id",
];
/** Helpers of row rules, column defaults and invoker code: they run with the caller's own rights. */
const GUEST_INVOKER_HELPERS = [
  "booking_refusal",
  "booking_refusal_message",
  "coupon_discount_for",
  "coupon_refusal_message",
  "driver_license_json",
  "get_top_places",
  "hotel_guests_valid",
  "hotel_messaging_open",
  "hotel_today",
  "is_default_avatar_url",
  "is_open_support_status",
  "is_own_avatar_object_name",
  "is_own_kyc_object_name",
  "is_own_traveller_media_url",
  "is_support_attachment_url",
  "leg_seat_genders",
  "lifecycle_refusal",
  "new_hotel_voucher_code",
  "new_pnr",
  "new_referral_code",
  "redeem_code_canonical",
  "redeem_code_digest",
  "redeem_code_refusal",
  "redeem_code_status",
  "redeem_error",
  "referral_reward_pct",
  "rental_local_day",
  "rental_time_arg",
  "rental_utc",
  "seat_blocked_on_leg",
  "seat_gender_constraint",
  "seat_layout_cells",
  "seat_layout_int",
  "seat_layout_neighbours",
  "seat_layout_object_id",
  "seat_layout_text",
  "support_welcome_text",
  "tarvo_hold_seconds",
  "tarvo_iso_time",
  "tarvo_text_has",
  "ticket_occupies_seat",
  "ticket_segments_of",
  "topup_digits_only",
  "traveller_caption_length",
  "traveller_cursor_id",
  "traveller_cursor_text",
  "traveller_cursor_time",
  "traveller_fail",
  "traveller_like_literal",
  "traveller_name_similarity",
  "traveller_post_search_key",
  "traveller_search_key",
  "traveller_time_text",
  "traveller_uuid_or_null",
  "trip_leg_price",
  "trip_leg_segments",
  "trip_leg_span",
  "trip_seat_layout",
  "trip_stop_order_of",
  "try_uuid",
  "valid_ip_text",
];

/**
 * The expected names per role, keyed by the role name that is passed to has_function_privilege.
 * The guest lists are spread into both roles, so a name added there is expected of signed-in
 * callers too, while the two customer lists count for authenticated only. If claim_coupon were
 * granted to anon, for example, the anon run would report it under notMeant.
 */
const CALLABLE = {
  anon: [...GUEST_PROCEDURES, ...GUEST_ROW_RULE_HELPERS, ...GUEST_INVOKER_HELPERS],
  authenticated: [
    ...GUEST_PROCEDURES,
    ...CUSTOMER_PROCEDURES,
    ...GUEST_ROW_RULE_HELPERS,
    ...CUSTOMER_ROW_RULE_HELPERS,
    ...GUEST_INVOKER_HELPERS,
  ],
};

let backend: RunningBackend<RavonetSettings>;
beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call covers a beforeAll that threw before backend was assigned; closing undefined
// would add a second error on top of the real one.
afterAll(() => backend?.close());

describe("functions the API roles may run", () => {
  // Reads the rights from pg_proc instead of calling anything, so no function runs and none needs
  // arguments. has_function_privilege also counts rights held through PUBLIC or through membership
  // in another role, so a revoke from anon alone does not remove a name while PUBLIC still has
  // EXECUTE.
  it.each(["anon", "authenticated"] as const)("%s runs exactly the functions meant for it", async (role) => {
    // Trigger functions run only as triggers, whoever may execute them.
    const r = await backend.db.query<{ name: string }>(
      `select distinct p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = 'public' and p.prorettype not in ('trigger'::regtype, 'event_trigger'::regtype)
         and has_function_privilege($1, p.oid, 'execute')`,
      [role],
    );
    // pg_proc holds one row per overload, but the query and the lists work by bare name: a name
    // counts as callable as soon as one of its overloads is.
    const callable = new Set(r.rows.map((row) => row.name));
    const meant = new Set(CALLABLE[role]);
    // Both differences sit in one assertion so that a failure prints the stray names. A granted
    // function absent from the lists appears under notMeant; after a rename in the database the
    // old name appears under missing and the new one, if granted, under notMeant.
    expect({
      notMeant: [...callable].filter((n) => !meant.has(n)).sort(),
      missing: [...meant].filter((n) => !callable.has(n)).sort(),
    }).toEqual({
      notMeant: [],
      missing: [],
    });
  });

  it("refuses the viewer and row helpers over REST, while the feed and profiles still answer", async () => {
    // The author owns the account being asked about; the snoop is a signed-in customer asking
    // about somebody else.
    const author = await signedInCustomer(backend, "helper-author");
    const snoop = await signedInCustomer(backend, "helper-snoop");
    // Turns an auth user id into the profile id that the functions below take; profiles keeps the
    // two in separate columns. The lookup goes through the backend's database handle, not a REST
    // client, and it throws if the customer has no profile row.
    const profileId = async (authId: string) =>
      (await backend.db.query<{ id: string }>("select id::text as id from public.profiles where auth_id = $1", [authId])).rows[0]!.id;
    const [a, s] = [await profileId(author.id), await profileId(snoop.id)];
    // The plain client calls as a guest and the snoop's as a signed-in customer, so a grant left
    // on either role is caught.
    for (const client of [testClient(backend), snoop.client]) {
      // Arguments are passed by name, so the keys must match the SQL parameter names. Three
      // entries use a profile id as the post id: the right to execute is checked before a function
      // body runs, so no real post is needed.
      for (const [fn, args] of [
        ["traveller_account_open_to", { p_account: a, p_viewer: s }],
        ["traveller_follow_lists_open_to", { p_account: a, p_viewer: s }],
        ["traveller_own_post", { p_post_id: a, p_viewer: a }],
        ["traveller_actionable_post", { p_post_id: a, p_viewer: a }],
        ["traveller_post_thumb_path", { p_post_id: a }],
      ] as const) {
        const { error } = await client.rpc(fn, args);
        // 42501 is PostgreSQL's insufficient_privilege. Comparing the code, not just the presence
        // of an error, keeps an unknown function or a bad argument from passing as a refusal. The
        // second argument of expect puts the function name into the failure message.
        expect(error?.code, fn).toBe("42501");
      }
    }
    // A revoke can also break a public function that reaches a helper with its caller's rights, so
    // the feed is read as a guest and has to answer without an error.
    expect(
      (await testClient(backend).rpc("get_traveller_feed", { p_offset: 0, p_limit: 5, p_governorate_id: null, p_hashtag: null })).error,
    ).toBeNull();
    const profile = await snoop.client.rpc("get_traveller_profile", { p_profile_id: a, p_cursor: null, p_limit: 5 });
    expect(profile.error).toBeNull();
    // The answer carries a success flag of its own besides the REST error, so both are checked.
    expect((profile.data as { success: boolean }).success).toBe(true);
    // The posts' row rule still lets a guest read public posts through the table.
    expect((await testClient(backend).from("traveller_posts").select("id").limit(1)).error).toBeNull();
  });
});

/*
 * Upserts scripted replies that carry trips, actions or a booking draft, then gives the demo
 * customer a gift code. Trip id and price come from the seat demo constants, so the cards follow
 * that trip when it changes. The seat numbers and the gift code are exported for other modules to
 * share.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";
import { DEMO_CUSTOMER_ID } from "./010_demo_customer.ts";
import { SEAT_DEMO } from "./231_seat_demo_trip.ts";

// The local assistant's replies that carry cards: a trip suggestion, every action button, booking drafts on
// the seat demo trip (a free seat, a taken one, one paid by gift code) and the profile form. Their priorities
// come before the plain replies of the chat so their words win.

const TRIP = SEAT_DEMO.tripId;
/**
 * Display fields spread into the trip suggestion and the three drafts, so these cards show the
 * same company, cities and price.
 */
const SHOWN = {
  company_name: "الفرات المريح",
  boarding_city: "دمشق",
  alighting_city: "السلمية",
  base_price: SEAT_DEMO.prices.damascusSalamiyah,
};

/**
 * Just the seat numbers the drafts name. Whether a seat is free or taken is not set here, so these
 * must stay in step with the bookings on the seat demo trip.
 */
export const TARVO_CARD_SEATS = { free: "8", taken: "10", giftCode: "9" } as const;
export const TARVO_DEMO_GIFT_CODE = { id: "00000000-0000-4000-8000-000000047001", code: "YOPPI-GIFT-47", prefix: "YOPPI" } as const;

/**
 * The scripts share priority 2, so priority does not decide between two of them when a message
 * contains both patterns. Keep the patterns distinct.
 */
const SCRIPTS: readonly {
  id: string;
  priority: number;
  pattern: string;
  reply: string;
  trips?: unknown[];
  actions?: unknown[];
  draft?: Record<string, unknown>;
}[] = [
  {
    id: "card_trip",
    priority: 2,
    pattern: "اقترح رحلة",
    reply: "وجدت لك هذه الرحلة:",
    trips: [{ id: TRIP, route_name: "دمشق - السلمية", price: SEAT_DEMO.prices.damascusSalamiyah, ...SHOWN }],
  },
  {
    id: "card_buttons",
    priority: 2,
    pattern: "أرني الأزرار",
    reply: "هذه اختصارات تساعدك:",
    actions: [
      { type: "checkout", trip_id: TRIP, seats: ["7"], price: 999 },
      { type: "complete_profile" },
      { type: "open_kyc", label: "ignored" },
      { type: "open_wallet_topup", amount: 25000 },
      { type: "app_guide", guide_type: "wallet_topup" },
      { type: "app_guide", guide_type: "trip_search" },
      { type: "app_guide", guide_type: "tickets_management" },
      { type: "app_guide", guide_type: "customer_support" },
      { type: "open_support", label: "كلّم فريق الدعم" },
      { type: "unknown_kind" },
    ],
  },
  {
    id: "card_draft_free",
    priority: 2,
    pattern: "جهّز حجزي",
    reply: "جهّزت لك الحجز، أكّد الدفع:",
    draft: { trip_id: TRIP, seat_id: TARVO_CARD_SEATS.free, ...SHOWN },
  },
  {
    id: "card_draft_taken",
    priority: 2,
    pattern: "المقعد العاشر",
    reply: "جهّزت لك الحجز على المقعد الذي طلبته:",
    draft: { trip_id: TRIP, seat_id: TARVO_CARD_SEATS.taken, ...SHOWN },
  },
  {
    id: "card_draft_gift",
    priority: 2,
    pattern: "بكود شحن",
    reply: "جهّزت لك الحجز بالدفع بكود شحن:",
    draft: { trip_id: TRIP, seat_id: TARVO_CARD_SEATS.giftCode, payment_method: "redeem_code", ...SHOWN },
  },
  {
    id: "card_profile",
    priority: 2,
    pattern: "بياناتي الرسمية",
    reply: "أكمل بياناتك الرسمية هنا:",
    actions: [{ type: "complete_profile_form" }],
  },
];

export async function seed(ctx: SeedContext): Promise<void> {
  for (const s of SCRIPTS) {
    // Missing trips and actions are stored as empty arrays, a missing draft as SQL null. Since the
    // conflict branch writes these three columns too, dropping a card from a script removes it
    // from the stored row. The delay and hand-over columns are not touched.
    await ctx.db.query(
      `insert into public.tarvo_reply_scripts (id, priority, pattern, reply, trips, actions, draft)
       values ($1, $2, $3, $4, $5::jsonb, $6::jsonb, $7::jsonb)
       on conflict (id) do update set priority = excluded.priority, pattern = excluded.pattern, reply = excluded.reply,
         trips = excluded.trips, actions = excluded.actions, draft = excluded.draft`,
      [
        s.id,
        s.priority,
        s.pattern,
        s.reply,
        JSON.stringify(s.trips ?? []),
        JSON.stringify(s.actions ?? []),
        s.draft ? JSON.stringify(s.draft) : null,
      ],
    );
  }
  // A gift code the demo customer holds, to pay the gift-code draft.
  const g = TARVO_DEMO_GIFT_CODE;
  // The holder is looked up by auth id within the insert, so without a matching profile no row is
  // written and no error is raised. A rerun refills the balance to 50000 and reactivates the code,
  // undoing an earlier payment with it; code text and original value stay as first inserted.
  await ctx.db.query(
    `insert into public.redeem_codes (id, code, display_prefix, original_value, current_balance, status, holder_id)
     select $1, $2, $3, 50000, 50000, 'active', p.id from public.profiles p where p.auth_id = $4
     on conflict (id) do update set current_balance = excluded.current_balance, status = 'active', holder_id = excluded.holder_id`,
    [g.id, g.code, g.prefix, DEMO_CUSTOMER_ID],
  );
}

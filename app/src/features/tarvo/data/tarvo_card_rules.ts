// What the cards under an assistant message do with the records of a reply: plain functions, so the views
// stay thin and the rules are tested on their own.
import { isValidStoredPhone } from "../../../core/utils/phone_validator";
import { isValidSyrianNationalId } from "../../../core/utils/validators";

type Rec = Readonly<Record<string, unknown>>;

const text = (v: unknown): string | undefined => (typeof v === "string" ? v : typeof v === "number" ? String(v) : undefined);
const nonEmpty = (v: unknown): string | undefined => {
  const t = text(v);
  return t !== undefined && t !== "" ? t : undefined;
};
export const numberOf = (v: unknown): number | undefined => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
};

/** Which view a record of a reply becomes. */
export type AttachmentKind = "booking" | "profile" | "button";

export function attachmentKindOf(action: Rec): AttachmentKind {
  const type = action.type;
  if (type === "booking_confirmation") return "booking";
  if (type === "complete_profile_form" || type === "profile_updated") return "profile";
  return "button";
}

/** Flags of the tab shell an action sets before it switches tabs. */
export type ShellFlag = "walletGuide" | "homeGuide" | "ticketsGuide";

export type ActionTarget =
  | { readonly kind: "push"; readonly location: string; readonly extra?: Rec }
  | { readonly kind: "go"; readonly location: string; readonly flag?: ShellFlag; readonly topupAmount?: number }
  | { readonly kind: "supportGuide" };

export interface ActionButtonSpec {
  readonly labelKey: string;
  readonly fallback: string;
  /** A label the record itself brings, which wins over the key's text. */
  readonly ownLabel?: string;
  readonly icon: string;
  readonly iconFallback: string;
  readonly target: ActionTarget;
}

/** The checkout's argument map; its prices are only a first display, the checkout prices again. */
export function checkoutExtra(a: Rec): Rec {
  return {
    seats: Array.isArray(a.seats) ? a.seats.filter((s) => typeof s === "string" || typeof s === "number").map(String) : [],
    seatsGenders: a.seats_genders && typeof a.seats_genders === "object" && !Array.isArray(a.seats_genders) ? a.seats_genders : {},
    price: numberOf(a.price) ?? 0,
    listPrice: numberOf(a.price) ?? 0,
    discountType: null,
    discountValue: null,
    commissionRate: numberOf(a.commission_rate) ?? 0,
    boardingCity: text(a.boarding_city),
    alightingCity: text(a.alighting_city),
    boardingBranchId: text(a.boarding_branch_id),
    alightingBranchId: text(a.alighting_branch_id),
  };
}

const GUIDES: Readonly<Record<string, Omit<ActionButtonSpec, "ownLabel">>> = {
  wallet_topup: {
    labelKey: "tarvo.guide_wallet",
    fallback: "عرض إرشاد شحن المحفظة",
    icon: "wallet",
    iconFallback: "account_balance_wallet",
    target: { kind: "go", location: "/wallet", flag: "walletGuide" },
  },
  trip_search: {
    labelKey: "tarvo.guide_search",
    fallback: "عرض إرشاد البحث عن رحلة",
    icon: "search",
    iconFallback: "search",
    target: { kind: "go", location: "/", flag: "homeGuide" },
  },
  tickets_management: {
    labelKey: "tarvo.guide_tickets",
    fallback: "عرض إرشاد إدارة التذاكر",
    icon: "ticket",
    iconFallback: "confirmation_number",
    target: { kind: "go", location: "/tickets", flag: "ticketsGuide" },
  },
  customer_support: {
    labelKey: "tarvo.guide_support",
    fallback: "عرض إرشاد التواصل مع الدعم",
    icon: "headset",
    iconFallback: "support_agent",
    target: { kind: "supportGuide" },
  },
};

/** The button an action record becomes, or none for a type (or guide) this app does not know. */
export function actionButtonSpec(a: Rec): ActionButtonSpec | null {
  switch (a.type) {
    case "checkout": {
      const trip = nonEmpty(a.trip_id);
      if (!trip) return null;
      return {
        labelKey: "tarvo.complete_booking",
        fallback: "أكمل الحجز الآن",
        icon: "seat",
        iconFallback: "event_seat",
        target: { kind: "push", location: `/checkout/${encodeURIComponent(trip)}`, extra: checkoutExtra(a) },
      };
    }
    case "complete_profile":
      return {
        labelKey: "tarvo.complete_profile",
        fallback: "أكمل بياناتي",
        icon: "user",
        iconFallback: "person_outline",
        target: { kind: "push", location: "/complete-profile" },
      };
    case "open_kyc":
      return {
        labelKey: "tarvo.verify_identity",
        fallback: "وثّق هويتك الآن",
        icon: "shield-check",
        iconFallback: "verified_user",
        target: { kind: "push", location: "/kyc-upload" },
      };
    case "open_wallet_topup": {
      const amount = numberOf(a.amount);
      return {
        labelKey: "tarvo.topup_wallet",
        fallback: "اشحن محفظتي الآن",
        icon: "wallet",
        iconFallback: "account_balance_wallet",
        target: { kind: "go", location: "/wallet", ...(amount !== undefined && amount > 0 ? { topupAmount: amount } : {}) },
      };
    }
    case "open_support":
      return {
        labelKey: "tarvo.contact_support",
        fallback: "تواصل مع الدعم",
        ownLabel: nonEmpty(a.label),
        icon: "headset",
        iconFallback: "support_agent",
        target: { kind: "push", location: "/support" },
      };
    case "app_guide": {
      const guide = typeof a.guide_type === "string" ? GUIDES[a.guide_type] : undefined;
      return guide ? { ...guide, ownLabel: nonEmpty(a.label) } : null;
    }
    default:
      return null;
  }
}

/** A trip card's title parts: both cities, or else one route label. */
export type TripTitle = { readonly cities: readonly [string, string] } | { readonly route: string | null };

export function tripTitleOf(r: Rec): TripTitle {
  const from = nonEmpty(r.boarding_city);
  const to = nonEmpty(r.alighting_city);
  if (from && to) return { cities: [from, to] };
  return { route: nonEmpty(r.route_name) ?? null };
}

/** A whole amount without separators, or none when the record carries no number. */
export function wholeAmount(v: unknown): string | null {
  const n = numberOf(v);
  return n === undefined ? null : String(Math.round(n));
}

/** What "/seats/:tripId" is given from a suggested trip; none without a trip id. */
export function seatSelectionOf(r: Rec): { readonly location: string; readonly extra: Rec } | null {
  const id = nonEmpty(r.id);
  if (!id) return null;
  return {
    location: `/seats/${encodeURIComponent(id)}`,
    extra: {
      pricePerSeat: numberOf(r.price) ?? 0,
      boardingBranchId: text(r.boarding_branch_id) ?? "",
      alightingBranchId: text(r.alighting_branch_id) ?? "",
      boardingCity: text(r.boarding_city) ?? "",
      alightingCity: text(r.alighting_city) ?? "",
    },
  };
}

/** The expiry of a draft, or none when it carries no readable one (such a card never expires by itself). */
export function draftExpiry(v: unknown): number | null {
  if (typeof v !== "string" || v === "") return null;
  const ms = Date.parse(v);
  return Number.isFinite(ms) ? ms : null;
}

/** Time left and whether it has run out, never below zero. */
export function countdownAt(expiryMs: number, nowMs: number): { readonly remainingMs: number; readonly expired: boolean } {
  const left = expiryMs - nowMs;
  return { remainingMs: Math.max(0, left), expired: left < 0 };
}

/** Minutes (at least two digits, never wrapped into hours) and seconds. */
export function formatCountdown(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** The customer's message that hands a taken seat back to the assistant. */
export function seatTakenMessage(seatId: string, error: string): string {
  return `حاولت تأكيد حجز المقعد ${seatId}. ${error} اقترح علي مقعداً آخر من فضلك.`;
}

export const SEAT_REFUSALS: ReadonlySet<string> = new Set(["SEAT_TAKEN", "SEAT_LOCKED_ONLINE"]);

/** A random version-4 UUID: the booking group id of one confirmation. */
export function generateGroupId(): string {
  return crypto.randomUUID();
}

// --- The profile card -------------------------------------------------------------------------------------

interface IdentityFields {
  readonly fullName?: string | null;
  readonly phoneNumber?: string | null;
  readonly nationalId?: string | null;
}

/** A placeholder phone of a Google sign-up or a deleted account counts as none. */
export function realPhone(phone: string | null | undefined): string | null {
  const t = (phone ?? "").trim();
  if (t === "" || t.startsWith("g") || t.startsWith("deleted:")) return null;
  return t;
}

export function isProfileComplete(p: IdentityFields | null | undefined): boolean {
  if (!p) return false;
  return realPhone(p.phoneNumber) !== null && (p.nationalId ?? "").trim() !== "";
}

export function profilePrefill(p: IdentityFields): { readonly fullName: string; readonly phone: string; readonly nationalId: string } {
  return { fullName: (p.fullName ?? "").trim(), phone: realPhone(p.phoneNumber) ?? "", nationalId: (p.nationalId ?? "").trim() };
}

export const PROFILE_CARD_TEXTS = {
  nameRequired: "الاسم الكامل مطلوب",
  phoneRequired: "رقم الهاتف مطلوب",
  phoneInvalid: "يرجى إدخال رقم سوري صالح (10 أرقام تبدأ بـ 09)",
  nidRequired: "الرقم الوطني مطلوب",
  nidInvalid: "الرقم الوطني غير صحيح (11 رقماً يبدأ برمز المحافظة)",
  savedMessage: "تم تحديث بياناتي بنجاح",
} as const;

// Only the two Syrian mobile forms the message names: 09 and eight digits, or +963 9 and eight digits.
const SYRIAN_MOBILE = /^(09\d{8}|\+9639\d{8})$/;

export function profilePhoneError(value: string): string | null {
  const t = value.trim();
  if (t === "") return PROFILE_CARD_TEXTS.phoneRequired;
  return isValidStoredPhone(t) && SYRIAN_MOBILE.test(t) ? null : PROFILE_CARD_TEXTS.phoneInvalid;
}

export function profileNationalIdError(value: string): string | null {
  const t = value.trim();
  if (t === "") return PROFILE_CARD_TEXTS.nidRequired;
  return isValidSyrianNationalId(t) ? null : PROFILE_CARD_TEXTS.nidInvalid;
}

export function profileNameError(value: string): string | null {
  return value.trim() === "" ? PROFILE_CARD_TEXTS.nameRequired : null;
}

/** The stored form of a checked mobile number: "+9639XXXXXXXX". */
export function storedPhoneOf(checked: string): string {
  const t = checked.trim();
  return t.startsWith("09") ? `+963${t.slice(1)}` : t;
}

/**
 * What the card writes: only the identity fields the profile does not hold yet. A phone or national id on file
 * changes only through the verified change flow, never from a chat card.
 */
export function profileChanges(
  held: IdentityFields | null | undefined,
  typed: { readonly fullName: string; readonly phone: string; readonly nationalId: string },
): { nationalId: string | null; fullName?: string; phoneNumber?: string } {
  const name = typed.fullName.trim();
  return {
    nationalId: (held?.nationalId ?? "").trim() === "" ? typed.nationalId.trim() : null,
    ...(name !== "" && name !== (held?.fullName ?? "").trim() ? { fullName: name } : {}),
    ...(realPhone(held?.phoneNumber) === null ? { phoneNumber: storedPhoneOf(typed.phone) } : {}),
  };
}

/** Seven bullets and the last four characters; a shorter value as it is. */
export function maskNationalId(id: string): string {
  return id.length >= 4 ? `•••••••${id.slice(-4)}` : id;
}

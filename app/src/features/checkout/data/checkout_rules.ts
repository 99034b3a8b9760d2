// The arithmetic and the rules of the bus checkout, kept apart from the screen so each can be checked alone:
// amounts, the coupon and gift-code precedence, the passenger checks, the confirm gates and what the success
// view derives from the booking replies.
import { isValidSyrianNationalId } from "../../../core/utils/validators";

export type Gender = "male" | "female";
export type GenderRule = "male" | "female" | "blocked" | null;
export type PaymentMethod = "wallet" | "credit_card" | "shamcash_epay" | "cham_cash";
export type BookingReply = Readonly<Record<string, unknown>>;

/** A random version-4 UUID: one booking group per checkout, sent with every seat and every retry. */
export function newBookingGroupId(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const b = random(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface Amounts {
  readonly subtotal: number;
  /** Never below 0: a discount larger than the order pays nothing, it does not owe the customer money. */
  readonly total: number;
  readonly discountPerSeat: number;
}

export function checkoutAmounts(seatCount: number, price: number, discount: number): Amounts {
  const subtotal = seatCount * price;
  return {
    subtotal,
    total: Math.max(0, subtotal - discount),
    discountPerSeat: seatCount > 0 ? discount / seatCount : 0,
  };
}

/** The typed gift code is sent only when no coupon is applied. */
export function resolveRedeemCode(couponId: string | null, typed: string): string | null {
  const code = typed.trim();
  return couponId === null && code !== "" ? code : null;
}

/** A gift code in play (no coupon) pays first, so the wallet balance alone is not checked. */
export function redeemCodeCoversWalletGuard(couponId: string | null, typed: string, selectedCodeId: string | null): boolean {
  return couponId === null && (resolveRedeemCode(couponId, typed) !== null || selectedCodeId !== null);
}

export function isPaymentGatewayPath(method: PaymentMethod): boolean {
  return method === "credit_card" || method === "shamcash_epay";
}

export interface PassengerInput {
  readonly name: string;
  readonly phone: string;
  readonly nationalId: string;
}

export type FieldError = "name" | "phone" | "nationalId";

/** The fields of one passenger that fail, in the order they are shown. */
export function passengerErrors(p: PassengerInput): FieldError[] {
  const out: FieldError[] = [];
  if (p.name.trim() === "") out.push("name");
  if (p.phone.trim().length < 9) out.push("phone");
  if (!isValidSyrianNationalId(p.nationalId.trim())) out.push("nationalId");
  return out;
}

/** Whether a seat may be booked for this gender under its neighbours' rule. */
export function genderAllowed(rule: GenderRule, gender: Gender | null): boolean {
  if (gender === null) return false;
  if (rule === "blocked") return false;
  return rule === null || rule === gender;
}

export type GateFailure =
  | { readonly kind: "no_seats" }
  | { readonly kind: "inputs" }
  | { readonly kind: "gender_missing" }
  | { readonly kind: "gender_conflict"; readonly seat: string }
  | { readonly kind: "cham_cash" }
  | { readonly kind: "balance" };

export interface GateInput {
  readonly seats: readonly string[];
  readonly passengers: ReadonlyMap<string, PassengerInput>;
  readonly genders: ReadonlyMap<string, Gender | null>;
  readonly ruleOf: (seat: string) => GenderRule;
  readonly method: PaymentMethod;
  readonly balance: number | null;
  readonly total: number;
  readonly giftCodeCovers: boolean;
}

/** The checks that need no backend, in the order the customer meets them; none when all pass. */
export function firstGateFailure(g: GateInput): GateFailure | null {
  // Nothing to book must never pass as a booking of nothing.
  if (g.seats.length === 0) return { kind: "no_seats" };
  const empty: PassengerInput = { name: "", phone: "", nationalId: "" };
  if (g.seats.some((s) => passengerErrors(g.passengers.get(s) ?? empty).length > 0)) return { kind: "inputs" };
  if (g.seats.some((s) => (g.genders.get(s) ?? null) === null)) return { kind: "gender_missing" };
  // The server refuses these too; saying so here spares a refused seat after others were booked.
  const conflict = g.seats.find((s) => !genderAllowed(g.ruleOf(s), g.genders.get(s) ?? null));
  if (conflict !== undefined) return { kind: "gender_conflict", seat: conflict };
  if (g.method === "cham_cash") return { kind: "cham_cash" };
  if (g.method === "wallet" && !g.giftCodeCovers && g.balance !== null && g.balance < g.total) return { kind: "balance" };
  return null;
}

/** A reply is a booked seat only when it names its ticket. */
export function isBookedReply(reply: BookingReply | null | undefined): boolean {
  if (!reply || (reply.error !== undefined && reply.error !== null)) return false;
  const text = (v: unknown) => (typeof v === "string" && v.trim() !== "") || typeof v === "number";
  return text(reply.ticket_id) || text(reply.id) || text(reply.pnr);
}

/** The seats still to book, in seat order, given the replies kept from earlier attempts. */
export function seatsToBook(seats: readonly string[], booked: ReadonlyMap<string, BookingReply>): string[] {
  return seats.filter((s) => !booked.has(s));
}

function numberOf(v: unknown): number | null {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return null;
}

function textOf(v: unknown): string | null {
  return typeof v === "string" && v.trim() !== "" ? v.trim() : null;
}

export const NO_REFERENCE = "—";

/** The booking reference of seat i: its own, else the first seat's, else none. */
export function seatReference(replies: readonly BookingReply[], i: number): string | null {
  return textOf(replies[i]?.pnr) ?? textOf(replies[0]?.pnr);
}

/** What seat i cost: its reply's price, else the route price less its share of the discount. */
export function seatAmount(replies: readonly BookingReply[], i: number, price: number, discountPerSeat: number): number {
  return numberOf(replies[i]?.price) ?? price - discountPerSeat;
}

export interface SuccessFigures {
  readonly couponDiscount: number;
  readonly giftCodeUsed: number;
  /** What left the wallet: the seats' prices less what a gift code paid. */
  readonly netPaid: number;
}

export function successFigures(replies: readonly BookingReply[], price: number, discountPerSeat: number): SuccessFigures {
  let couponDiscount = 0;
  let giftCodeUsed = 0;
  let netPaid = 0;
  replies.forEach((r, i) => {
    couponDiscount += numberOf(r.discount) ?? 0;
    const gift = numberOf(r.redeem_code_deduction) ?? 0;
    giftCodeUsed += gift;
    netPaid += seatAmount(replies, i, price, discountPerSeat) - gift;
  });
  return { couponDiscount, giftCodeUsed, netPaid: Math.max(0, netPaid) };
}

/** The place a ticket starts or ends at: the stop's branch name, else the city, else a dash. */
export function pointLabel(branchName: string | null | undefined, city: string): string {
  return textOf(branchName) ?? textOf(city) ?? NO_REFERENCE;
}

export interface ShareConfig {
  readonly shareMessage?: string | null;
  readonly androidLink?: string | null;
  readonly iosLink?: string | null;
}

export const APP_SHARE_FALLBACK = "حمّل تطبيق رافونيت واحجز رحلتك القادمة بسهولة";

export function buildAppShareMessage(config: ShareConfig | null): string {
  const message = config?.shareMessage?.trim() || APP_SHARE_FALLBACK;
  let text = `${message}\n`;
  const android = config?.androidLink?.trim();
  const ios = config?.iosLink?.trim();
  if (android) text += `أندرويد: ${android}\n`;
  if (ios) text += `آيفون: ${ios}\n`;
  return text;
}

/** Front, next and the one after it of a deck of n tickets. */
export function deckPositions(index: number, n: number): { front: number; next: number; after: number } {
  const front = ((index % n) + n) % n;
  return { front, next: (front + 1) % n, after: (front + 2) % n };
}

export interface ReturnTripInput {
  readonly returnDate?: string;
  readonly returnFromKey?: string;
  readonly returnToKey?: string;
  readonly returnFromLabel?: string;
  readonly returnToLabel?: string;
  readonly boardingCity: string;
  readonly alightingCity: string;
}

/** The search of the way back, or none when the trip list did not hand its ends along. */
export function returnTripSearch(a: ReturnTripInput): Record<string, string> | null {
  if (!a.returnDate || !a.returnFromKey || !a.returnToKey) return null;
  return {
    fromKey: a.returnFromKey,
    toKey: a.returnToKey,
    fromLabel: a.returnFromLabel || a.alightingCity,
    toLabel: a.returnToLabel || a.boardingCity,
    boardingCity: a.alightingCity,
    alightingCity: a.boardingCity,
    date: a.returnDate,
  };
}

// How a payment left without a final outcome stands: the payments' one rule, shared with the card top-up.
export { type PaymentFollowUp, paymentFollowUp } from "../../payments/data/payment_gateway_service";

/** How far a finger may wander in a tap before its lift counts as a swipe. */
export const SWIPE_TAP_SLOP_PX = 4;
/** Speed at or below which a swipe on the success deck changes nothing. */
export const SWIPE_MIN_SPEED_PX_S = 80;

/**
 * A swipe on the success deck: 1 shows the next ticket (leftward), -1 the previous (rightward), 0 nothing. The
 * speed is the finger's over the last moments before it lifted (`from` to `to`); `downX` is where it went down.
 */
export function swipeVerdict(from: { x: number; t: number }, to: { x: number; t: number }, downX: number): 1 | -1 | 0 {
  if (Math.abs(to.x - downX) <= SWIPE_TAP_SLOP_PX) return 0;
  const seconds = (to.t - from.t) / 1000;
  if (seconds <= 0) return 0;
  const velocity = (to.x - from.x) / seconds;
  if (Math.abs(velocity) <= SWIPE_MIN_SPEED_PX_S) return 0;
  return velocity < 0 ? 1 : -1;
}

// The figures and texts the call's cards derive from the tool rows: countdowns, seat layouts, amounts, wallet
// rows and labels. Pure functions over plain rows, so every rule is tested without drawing a card.

import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { parseIsoDate } from "../../../../data/models/json_read";
import type { TopupRequest, WalletTransaction } from "../../../../data/models/wallet";
import { SeatCell, SeatLayout } from "../../../trips/data/seat_layout";
import type { RedeemCode } from "../../../vouchers/data/redeem_code";
import type { VoiceRow } from "../../data/voice_live_state";

export type Row = VoiceRow;

export function rowText(row: Row | null | undefined, key: string): string {
  const v = row?.[key];
  if (v === null || v === undefined) return "";
  return typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : "";
}

export function rowNumber(row: Row | null | undefined, key: string): number | null {
  const v = row?.[key];
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

export function rowMap(row: Row | null | undefined, key: string): Row | null {
  const v = row?.[key];
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Row) : null;
}

export function rowList(row: Row | null | undefined, key: string): readonly unknown[] | null {
  const v = row?.[key];
  return Array.isArray(v) ? v : null;
}

const two = (n: number): string => n.toString().padStart(2, "0");

// ---- countdowns -------------------------------------------------------------------------------------------

export interface Countdown {
  readonly expired: boolean;
  /** Whole minutes (not reduced modulo 60) and seconds, "MM:SS". */
  readonly clock: string;
}

/** The time left to an ISO expiry; none when the expiry is absent or unreadable. */
export function countdownTo(expiresAt: unknown, now: number): Countdown | null {
  if (typeof expiresAt !== "string" || expiresAt.trim() === "") return null;
  const at = parseIsoDate(expiresAt);
  if (!at) return null;
  const remaining = at.getTime() - now;
  if (remaining < 0) return { expired: true, clock: "00:00" };
  const seconds = Math.floor(remaining / 1000);
  return { expired: false, clock: `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}` };
}

export const DRAFT_EXPIRED_TEXT = "انتهت صلاحية المسودة";

/** The draft card's countdown text: empty without an expiry. */
export function draftCountdownText(expiresAt: unknown, now: number): string {
  const c = countdownTo(expiresAt, now);
  if (!c) return "";
  return c.expired ? DRAFT_EXPIRED_TEXT : c.clock;
}

// ---- seats -------------------------------------------------------------------------------------------------

export function seatEntries(seatmap: Row | null): Row[] {
  return (rowList(seatmap, "seats") ?? []).filter((e): e is Row => e !== null && typeof e === "object" && !Array.isArray(e));
}

/** Four to a row, two by the aisle on each side; an entry without `seat_id` is named by its place from 1. */
export function layoutFromSeats(entries: readonly Row[]): SeatLayout | null {
  if (entries.length === 0) return null;
  const rows: SeatCell[][] = [];
  entries.forEach((entry, i) => {
    const row = Math.floor(i / 4);
    if (!rows[row]) rows[row] = [];
    const id = rowText(entry, "seat_id") || String(i + 1);
    rows[row].push(new SeatCell(id, row, i % 4, "seat"));
  });
  return new SeatLayout(4, 1, rows);
}

/**
 * Taken seats of the seat rows: "booked" and "held" by a passenger (with the booked passenger's gender when the
 * row has one), "blocked" and "locked" (another customer's hold) not to be taken; every other status is free.
 */
export function occupancyFromSeats(entries: readonly Row[]): Map<string, string> {
  const out = new Map<string, string>();
  entries.forEach((entry, i) => {
    const id = rowText(entry, "seat_id") || String(i + 1);
    const status = rowText(entry, "status");
    if (status === "booked" || status === "held") out.set(id, rowText(entry, "gender") === "female" ? "female" : "male");
    else if (status === "blocked" || status === "locked") out.set(id, "blocked");
  });
  return out;
}

/**
 * The seats drawn as chosen: every seat of the hold with its own passenger's gender, then the seat picked last
 * when it is not one of them (it is being held right now).
 */
export function seatSelectionOf(seatmap: Row | null, hold: Row | null): Map<string, string> {
  const out = new Map<string, string>();
  const genders = rowMap(hold, "seats_genders");
  const held = (rowList(hold, "seats") ?? []).map((s) => String(s ?? "").trim()).filter((s) => s !== "");
  for (const seat of held) out.set(seat, rowText(genders, seat) || "male");
  if (held.length === 0) {
    const single = rowText(hold, "seat_id").trim();
    if (single && !single.includes(",")) out.set(single, rowText(genders, single) || "male");
  }
  // A hold of several seats writes them joined with commas: that text names no single seat.
  const picked = rowText(seatmap, "selected_seat_id").trim();
  if (picked && !picked.includes(",") && !out.has(picked)) out.set(picked, "male");
  return out;
}

// ---- trips and tickets -------------------------------------------------------------------------------------

export const SEATS_LOW_THRESHOLD = 5;

/** Amber at five or fewer seats left, green otherwise; no chip without a number. */
export function seatsLeftTone(seats: number | null): "low" | "plenty" | null {
  if (seats === null) return null;
  return Math.trunc(seats) <= SEATS_LOW_THRESHOLD ? "low" : "plenty";
}

/** A ticket row's field, from the row itself or else its nested `trip`. */
export function ticketField(row: Row, key: string): string {
  return rowText(row, key) || rowText(rowMap(row, "trip"), key);
}

/** The seat of a ticket row: the tickets tool names it `seat_id`, older rows `seat_number`. */
export function ticketSeat(row: Row): string {
  return rowText(row, "seat_number") || rowText(row, "seat_id");
}

// ---- booking draft -----------------------------------------------------------------------------------------

export function draftSeatLabels(draft: Row): string[] {
  const list = rowList(draft, "seats");
  if (list) return list.map((s) => String(s ?? "").trim()).filter((s) => s !== "");
  const seat = rowText(draft, "seat_id");
  if (seat.includes(","))
    return seat
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "");
  return seat.trim() ? [seat.trim()] : [];
}

export interface DraftPassenger {
  readonly seatId: string;
  readonly name: string;
  readonly phone: string;
  readonly nationalId: string;
  readonly gender: string;
}

export function draftPassengers(draft: Row, labels: readonly string[]): DraftPassenger[] {
  const list = (rowList(draft, "passengers") ?? []).filter((p): p is Row => p !== null && typeof p === "object" && !Array.isArray(p));
  if (list.length > 0) {
    return list.map((p, i) => ({
      seatId: rowText(p, "seat_id") || labels[i] || "",
      name: rowText(p, "name"),
      phone: rowText(p, "phone"),
      nationalId: rowText(p, "national_id"),
      gender: rowText(p, "gender"),
    }));
  }
  return [
    {
      seatId: labels[0] ?? "",
      name: rowText(draft, "passenger_name"),
      phone: rowText(draft, "passenger_phone"),
      nationalId: rowText(draft, "passenger_national_id"),
      gender: rowText(draft, "passenger_gender"),
    },
  ];
}

export function genderText(gender: string): string {
  if (gender === "female") return "أنثى";
  if (gender === "male") return "ذكر";
  return gender.trim() === "" ? "—" : gender;
}

// ---- amounts -----------------------------------------------------------------------------------------------

export const FALLBACK_TOPUP_AMOUNTS: readonly number[] = [50000, 100000, 500000];

/** The allowed amount nearest to a requested one (the first on a tie); the requested amount when nothing is allowed. */
export function clampToAllowedAmount(allowed: readonly number[], requested: number): number {
  if (allowed.length === 0) return requested;
  const rounded = Math.round(requested);
  return allowed.includes(rounded) ? rounded : nearest(allowed, requested);
}

/** The card's own amount kept allowed: a whole part in the list stays, else the nearest, else the first. */
export function ensureValidAmount(allowed: readonly number[], amount: number): number {
  if (allowed.length === 0) return amount;
  if (amount > 0 && allowed.includes(Math.trunc(amount))) return amount;
  return amount > 0 ? nearest(allowed, amount) : (allowed[0] as number);
}

function nearest(allowed: readonly number[], amount: number): number {
  let best = allowed[0] as number;
  for (const a of allowed) if (Math.abs(a - amount) < Math.abs(best - amount)) best = a;
  return best;
}

export function groupThousands(value: number): string {
  const whole = Math.round(value);
  const sign = whole < 0 ? "-" : "";
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** A chip's short label: 1.5M, 2M, 50K, 1250K, 2,500. */
export function amountLabel(value: number): string {
  const v = Math.trunc(value);
  if (v >= 1_000_000 && v % 100_000 === 0) {
    const m = v / 1_000_000;
    return `${Number.isInteger(m) ? m.toFixed(0) : m.toFixed(1)}M`;
  }
  if (v >= 1_000 && v % 1_000 === 0) return `${v / 1_000}K`;
  return groupThousands(v);
}

/** Whole pounds without grouping, as the cards write amounts next to "ل.س". */
export function wholeAmount(value: number | null): string {
  return Math.round(value ?? 0).toString();
}

// ---- wallet rows -------------------------------------------------------------------------------------------

export interface TxItem {
  readonly type: string;
  readonly amount: number;
  readonly referenceType: string | null;
  readonly description: string | null;
  readonly runningBalance: number | null;
  readonly createdAt: Date | string | null;
}

export interface GiftCardItem {
  readonly id: string;
  readonly code: string;
  readonly currentBalance: number;
  readonly originalValue: number;
  readonly expiresAt: Date | string | null;
}

export interface TopupItem {
  readonly id: string;
  readonly amount: number;
  readonly status: string;
  readonly note: string | null;
  readonly transferReference: string | null;
  readonly shamcashNumber: string | null;
  readonly createdAt: Date | string | null;
}

const optText = (row: Row, key: string): string | null => {
  const v = row[key];
  return v === null || v === undefined ? null : String(v);
};
const rawTime = (row: Row, key: string): string | null => (typeof row[key] === "string" ? (row[key] as string) : null);

export function txFromRow(row: Row): TxItem {
  return {
    type: rowText(row, "type") || "credit",
    amount: rowNumber(row, "amount") ?? 0,
    referenceType: optText(row, "reference_type"),
    description: optText(row, "description"),
    runningBalance: rowNumber(row, "running_balance"),
    createdAt: rawTime(row, "created_at"),
  };
}

export function txFromModel(t: WalletTransaction): TxItem {
  return {
    type: t.type,
    amount: t.amount,
    referenceType: t.referenceType,
    description: null,
    runningBalance: t.runningBalance,
    createdAt: t.createdAt,
  };
}

export function giftCardFromRow(row: Row): GiftCardItem {
  return {
    id: rowText(row, "id") || rowText(row, "code_id"),
    code: rowText(row, "full_code") || rowText(row, "display_prefix") || rowText(row, "code"),
    currentBalance: rowNumber(row, "current_balance") ?? 0,
    originalValue: rowNumber(row, "original_value") ?? 0,
    expiresAt: rawTime(row, "expires_at"),
  };
}

export function giftCardFromModel(c: RedeemCode): GiftCardItem {
  return {
    id: c.codeId,
    code: c.code ?? c.displayPrefix,
    currentBalance: c.currentBalance,
    originalValue: c.originalValue,
    expiresAt: c.expiresAt,
  };
}

/** The wallet tools' rule: active codes that still hold a balance. */
export function activeGiftCards(codes: readonly RedeemCode[]): RedeemCode[] {
  return codes.filter((c) => c.status === "active" && c.currentBalance > 0);
}

export function topupFromRow(row: Row): TopupItem {
  return {
    id: rowText(row, "id"),
    amount: rowNumber(row, "amount") ?? 0,
    status: rowText(row, "status") || "pending",
    note: optText(row, "note"),
    transferReference: optText(row, "transfer_reference"),
    shamcashNumber: optText(row, "shamcash_number"),
    createdAt: rawTime(row, "created_at"),
  };
}

export function topupFromModel(t: TopupRequest): TopupItem {
  return {
    id: t.id,
    amount: t.amount,
    status: t.status,
    note: t.note,
    transferReference: t.transferReference,
    shamcashNumber: t.shamcashNumber,
    createdAt: t.createdAt,
  };
}

/** The tab the wallet card opens on: the first tool list that holds rows. */
export function firstWalletTab(topups: readonly unknown[], gifts: readonly unknown[], txs: readonly unknown[]): 0 | 1 | 2 {
  if (topups.length > 0) return 0;
  if (gifts.length > 0) return 1;
  if (txs.length > 0) return 2;
  return 0;
}

const TX_LABELS: Readonly<Record<string, string>> = {
  ticket_booking: "حجز تذكرة سفر",
  ticket_refund: "استرداد قيمة تذكرة",
  topup: "شحن رصيد",
  commission_payout: "عمولة ومكافأة",
  referral_reward: "مكافأة إحالة صديق",
  redeem_code_purchase: "إنشاء بطاقة شحن",
};

export function txLabel(referenceType: string | null, type: string, description: string | null): string {
  const d = description?.trim() ?? "";
  if (d !== "") return d;
  const credit = type === "credit";
  if (referenceType === "p2p_transfer") return credit ? "تحويل وارد" : "تحويل صادر";
  const known = referenceType ? TX_LABELS[referenceType] : undefined;
  return known ?? (credit ? "إيداع رصيد" : "خصم من الرصيد");
}

/** "yyyy/MM/dd HH:mm" in the application time zone; unreadable text unchanged, nothing as empty. */
export function walletDate(value: Date | string | null | undefined): string {
  if (value === null || value === undefined) return "";
  const instant = value instanceof Date ? value : parseIsoDate(String(value));
  if (!instant || Number.isNaN(instant.getTime())) return String(value);
  const s = RDateUtils.toSystemTime(instant);
  return `${s.getUTCFullYear()}/${two(s.getUTCMonth() + 1)}/${two(s.getUTCDate())} ${two(s.getUTCHours())}:${two(s.getUTCMinutes())}`;
}

export interface TopupStatusLook {
  readonly label: string;
  readonly icon: string;
  readonly color: string;
  readonly note: string | null;
  readonly noteTinted: boolean;
}

export function topupStatusLook(status: string, note: string | null): TopupStatusLook {
  switch (status) {
    case "pending":
      return {
        label: "قيد المراجعة والموافقة",
        icon: "hourglass-end",
        color: "#F5B544",
        note: "الطلب قيد التأكيد، عملية التحقق مابتطول كتير",
        noteTinted: true,
      };
    case "confirmed":
      return { label: "معتمد ومودع", icon: "check-circle", color: "#00A87A", note: "تم إيداع الرصيد في محفظتك بنجاح", noteTinted: false };
    case "rejected":
      return { label: "مرفوض", icon: "cross-circle", color: "#E5654C", note: note?.trim() ? note : "تم رفض العملية", noteTinted: false };
    default:
      return { label: status, icon: "info", color: "#5F6673", note: null, noteTinted: false };
  }
}

// ---- top-up steps ------------------------------------------------------------------------------------------

export interface TopupAvailability {
  readonly shamcash: boolean;
  readonly paymera: boolean;
  readonly stripe: boolean;
}

export type TopupSubtitle = "closed" | "shamcash" | "shamcash_or_card";

export function topupSubtitle(a: TopupAvailability): TopupSubtitle {
  if (!a.shamcash && !a.paymera && !a.stripe) return "closed";
  if (a.shamcash && !a.paymera) return "shamcash";
  return "shamcash_or_card";
}

/** The text turn that tells the model the customer moved the card; none for steps without one. */
export function topupNarration(step: number, amount: number | null): string | null {
  const n = amount !== null && amount > 0 ? Math.trunc(amount).toString() : null;
  if (step === 2) {
    const a = n ? `${n} ليرة سورية` : "المطلوب";
    return `المستخدم اختار شحن مبلغ ${a} ونقر على متابعة، وتظهر أمامه الآن خطوة التحويل عبر شام كاش ورمز الـ QR ورقم الحساب. اطلبي منه نسخ رمز الـ QR أو نسخ عنوان/رقم حساب الشركة (شام كاش) الظاهر أمامه وتحويل المبلغ عبر تطبيق شام كاش، ثم اسأليه إذا قام بعملية التحويل.`;
  }
  if (step === 3) {
    return "المستخدم أتم التحويل وانتقل لخطوة إدخال بيانات التعبئة والرقم المرجعي على الشاشة الآن. أخبريه أن بإمكانه حفظ عنوان محفظته للمرات القادمة حتى لا يضطر لكتابته كل مرة، وأنه يمكنه إملاء الرقم المرجعي للإشعار عليكِ ولكن الأفضل كتابته كنص في الحقل لتجنب أي خطأ في الأرقام.";
  }
  if (step === 4) {
    const b = n ? ` بمبلغ ${n} ليرة سورية` : "";
    return `[حدث نظام - تأكيد إرسال طلب الشحن]: المستخدم أتم إرسال طلب شحن المحفظة بنجاح${b}. تحدثي فوراً وبشري المستخدم بصوتك الدافئ باللهجة السورية الشامية أن طلب الشحن تم إرساله بنجاح وهو الآن قيد المراجعة والموافقة من الإدارة، وعملية التأكيد مابتطول كتير ولازم ينتظر الموافقة ليتم اعتماده وتنزيل الرصيد. تحذير صارم وقاطع: يُمنع منعاً باتاً وقاطعاً أن تقولي إن الفلوس صارت بحسابه أو إن الرصيد نزل بالمحفظة!`;
  }
  return null;
}

// A listed redeem code and the results of the redeem calls, read tolerantly from the server's replies.
import { isJsonObject, type JsonObject, parseIsoDate } from "../../../data/models/json_read";

/**
 * Unreadable amounts become 0 and a missing status becomes "void", so a row lacking either its
 * balance or its status does not count as active.
 */
export interface RedeemCode {
  readonly codeId: string;
  readonly displayPrefix: string;
  /** The whole code when the server reveals it; this server never does (it keeps only a digest). */
  readonly code: string | null;
  readonly originalValue: number;
  readonly currentBalance: number;
  readonly status: string;
  readonly expiresAt: Date | null;
  readonly createdAt: Date | null;
  /** "held" (claimed or bought for oneself) or "issued" (created for someone else). */
  readonly role: string;
  readonly spendable: boolean;
}

/**
 * Numbers are accepted because an id may arrive as one: 42 becomes "42". Other kinds give the
 * fallback.
 */
const text = (v: unknown, fallback = ""): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : fallback);
/**
 * Numeric text counts, so "5000" gives 5000. Text that is no number, null and non-finite values
 * all give 0.
 */
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};
const time = (v: unknown): Date | null => (typeof v === "string" ? parseIsoDate(v) : null);

/**
 * Replaces wrong kinds with defaults so that one odd field does not cost the whole row. The
 * defaults lean towards not paying: spendable needs a literal true, and a status that is not text
 * becomes "void".
 */
export function redeemCodeFromJson(row: JsonObject): RedeemCode {
  return {
    codeId: text(row.code_id),
    displayPrefix: text(row.display_prefix),
    code: typeof row.code === "string" ? row.code : null,
    originalValue: num(row.original_value),
    currentBalance: num(row.current_balance),
    status: typeof row.status === "string" ? row.status : "void",
    expiresAt: time(row.expires_at),
    createdAt: time(row.created_at),
    role: typeof row.role === "string" ? row.role : "held",
    spendable: row.spendable === true,
  };
}

export const hasFullCode = (c: RedeemCode): boolean => c.code !== null && c.code !== "";
/**
 * May return just the prefix, which is not the whole code; check hasFullCode first where the whole
 * code is needed.
 */
export const effectiveCode = (c: RedeemCode): string => (hasFullCode(c) ? (c.code as string) : c.displayPrefix);
/**
 * Both conditions are needed: a code with status "active" and balance 0 is used up and does not
 * count.
 */
export const isActiveCode = (c: RedeemCode): boolean => c.status === "active" && c.currentBalance > 0;
/** Only such codes may pay at checkout. */
export const isSelectableCode = (c: RedeemCode): boolean => isActiveCode(c) && c.spendable;

/**
 * error is null exactly when the reply carried none. success can still be false then, if the reply
 * did not say true.
 */
export interface RedeemClaimResult {
  readonly success: boolean;
  readonly alreadyClaimed: boolean;
  readonly claimedCodeId: string | null;
  readonly error: string | null;
  readonly errorCode: string | null;
}

export function claimResultFromJson(reply: JsonObject): RedeemClaimResult {
  // An error outranks success, so a reply with success true and an error is a failed claim. Only
  // null and undefined mean no error; an empty text still counts as one.
  if (reply.error !== null && reply.error !== undefined) {
    return {
      success: false,
      alreadyClaimed: false,
      claimedCodeId: null,
      error: text(reply.error),
      errorCode: typeof reply.error_code === "string" ? reply.error_code : null,
    };
  }
  // Flags must be a literal true; 1 or "true" reads as false.
  return {
    success: reply.success === true,
    alreadyClaimed: reply.already_claimed === true,
    claimedCodeId: reply.code_id === null || reply.code_id === undefined ? null : text(reply.code_id),
    error: null,
    errorCode: null,
  };
}

/**
 * Amounts here are nullable, unlike in RedeemCode, so a balance the server left out stays distinct
 * from a balance of 0.
 */
export interface RedeemPreviewResult {
  readonly available: boolean;
  readonly codeId: string | null;
  readonly currentBalance: number | null;
  readonly originalValue: number | null;
  readonly creatorName: string | null;
  readonly expiresAt: Date | null;
  readonly error: string | null;
  readonly errorCode: string | null;
}

/**
 * One shared object, returned as it is for a reply that is no object and for a field that throws.
 */
export const PREVIEW_FAILED: RedeemPreviewResult = {
  available: false,
  codeId: null,
  currentBalance: null,
  originalValue: null,
  creatorName: null,
  expiresAt: null,
  error: "redeem.code_check_failed",
  errorCode: null,
};

/**
 * Stricter than num: the text "5" throws, which previewResultFromJson turns into PREVIEW_FAILED,
 * and a missing value stays null where num would give 0.
 */
const optNum = (v: unknown): number | null => {
  if (v === null || v === undefined) return null;
  if (typeof v !== "number") throw new TypeError("number expected");
  return v;
};
/**
 * Unlike text, this refuses a number instead of converting it.
 */
const optText = (v: unknown): string | null => {
  if (v === null || v === undefined) return null;
  if (typeof v !== "string") throw new TypeError("text expected");
  return v;
};

/** Any field of the wrong kind makes the whole preview the failure value. */
export function previewResultFromJson(reply: unknown): RedeemPreviewResult {
  if (!isJsonObject(reply)) return PREVIEW_FAILED;
  // The throws caught here come from optNum and optText. code_id and expires_at go through text
  // and time, which put a default in place of a wrong kind.
  try {
    return {
      available: reply.is_available === true,
      codeId: reply.code_id === null || reply.code_id === undefined ? null : text(reply.code_id),
      currentBalance: optNum(reply.current_balance),
      originalValue: optNum(reply.original_value),
      creatorName: optText(reply.creator_name),
      expiresAt: time(reply.expires_at),
      error: optText(reply.error),
      errorCode: optText(reply.error_code),
    };
  } catch {
    return PREVIEW_FAILED;
  }
}

/**
 * Holds refusals as well as purchases: the repository tests expect a refusal's message in error
 * and its hint in detail.
 */
export interface GiftCodeResult {
  readonly success: boolean;
  readonly code: string | null;
  readonly error: string | null;
  readonly detail: string | null;
}

export const GIFT_EMPTY_REPLY: GiftCodeResult = { success: false, code: null, error: "redeem.gift_card_create_failed", detail: null };

/**
 * Throws where the other readers fall back, for callers that must treat a reply of another shape
 * as a failure. The same object is returned, not a copy.
 */
export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError("object expected");
  return value;
}

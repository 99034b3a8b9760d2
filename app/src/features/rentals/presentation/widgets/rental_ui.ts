// Texts every rental page shares: one message for a failed call, labels of the backend's wire values, and
// a compact date-time in the application time zone.
import { mapErrorToArabic } from "../../../../core/errors/map_error_to_arabic";
import type { Tr } from "../../../../core/localization/tr";
import { formatLevantineDateShort } from "../../../../core/utils/levantine_dates";
import { RDateUtils } from "../../../../core/utils/r_date_utils";

/**
 * Pairs of a code to look for and the key of its message, searched from the top by substring, so
 * order matters when a message holds several codes or one code contains another. PICKUP_TOO_SOON
 * also catches PICKUP_TOO_SOON_FOR_REQUEST; both lead to the same key, so the result does not
 * differ. Before adding a code, check whether an earlier one is part of it.
 */
const ERROR_CODES: readonly (readonly [string, string])[] = [
  ["VEHICLE_UNAVAILABLE", "rental.err_vehicle_unavailable"],
  ["VEHICLE_NOT_AVAILABLE", "rental.err_vehicle_unavailable"],
  ["PICKUP_TOO_SOON", "rental.err_pickup_too_soon"],
  ["DURATION_TOO_SHORT", "rental.err_duration_too_short"],
  ["DURATION_TOO_LONG", "rental.err_duration_too_long"],
  ["LICENSE_REQUIRED", "rental.err_license_required"],
  ["DOB_REQUIRED", "rental.err_dob_required"],
  ["DRIVER_TOO_YOUNG", "rental.err_driver_too_young"],
  ["INSUFFICIENT_WALLET_BALANCE", "rental.err_insufficient_balance"],
  ["HOLD_EXPIRED", "rental.err_hold_expired"],
  ["HOLD_NOT_ACTIVE", "rental.err_hold_expired"],
  ["SELF_BOOKING_FORBIDDEN", "rental.err_self_booking"],
  ["HOLD_LIMIT", "rental.err_hold_limit"],
  ["DELIVERY_NOT_OFFERED", "rental.err_delivery_not_offered"],
  ["DELIVERY_LEAD_TIME", "rental.err_delivery_lead_time"],
  ["COLLECTION_NOT_OFFERED", "rental.err_delivery_not_offered"],
  ["ONE_WAY_NOT_OFFERED", "rental.err_one_way_not_offered"],
  ["MODE_NOT_OFFERED", "rental.err_mode_not_offered"],
  ["EXTENSION_CONFLICT", "rental.err_extension_conflict"],
  ["EXTENSION_ALREADY_PENDING", "rental.err_extension_pending"],
  ["BOOKING_NOT_CANCELLABLE", "rental.err_not_cancellable"],
  ["PICKUP_TOO_SOON_FOR_REQUEST", "rental.err_pickup_too_soon"],
  ["DISPUTE_REASON_REQUIRED", "rental.err_dispute_reason"],
  ["KYC_REQUIRED", "rental.err_kyc_required"],
  ["HOST_ALREADY_APPLIED", "rental.err_host_already_applied"],
  ["LICENSE_EXPIRED", "rental.err_license_expired"],
  ["CODE_INVALID", "rental.err_code"],
  ["CODE_SPENT", "rental.err_code"],
  ["CODE_EXPIRED", "rental.err_code"],
  ["CODE_NOT_OWNER", "rental.err_code"],
  ["COUPON_CHANGED", "rental.err_coupon_changed"],
];

/**
 * Arabic texts by message key, for when the lookup has no translation. A key left out here falls
 * back to the general message for the error.
 */
const ERROR_FALLBACKS: Readonly<Record<string, string>> = {
  "rental.err_vehicle_unavailable": "السيارة غير متاحة في هذه الفترة. اختر موعداً أو سيارة أخرى.",
  "rental.err_license_required": "تحتاج رخصة قيادة معتمدة سارية حتى موعد الإرجاع.",
  "rental.err_insufficient_balance": "رصيد محفظتك غير كافٍ.",
};

/**
 * Gets searchable text out of whatever was thrown: an Error, a plain object with a message, or
 * another value turned into a string. Null is ruled out before the "in" test, which would throw on
 * it.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === "object" && "message" in error) return String((error as { message: unknown }).message);
  return String(error);
}

/**
 * Finds the first table code contained in the error's text and translates its key. "refused:
 * HOLD_NOT_ACTIVE" matches despite the words around the code and gives rental.err_hold_expired.
 * The comparison is case-sensitive.
 */
export function rentalErrorText(tr: Tr, error: unknown): string {
  const message = messageOf(error);
  const hit = ERROR_CODES.find(([code]) => message.includes(code));
  // The general mapper receives the original error, not the extracted text, so it can still use
  // the error's other properties.
  if (!hit) return mapErrorToArabic(error);
  const key = hit[1];
  return tr(key, ERROR_FALLBACKS[key] ?? mapErrorToArabic(error));
}

type LabelRow = readonly [value: string, key: string, fallback: string];

/**
 * Shared lookup behind the label functions that use a table: an exact match on the value gives
 * that row's text. Without a match, "otherwise" supplies a default key and text; when it is null
 * the raw value is shown, so a value the table lacks stays visible instead of turning blank.
 */
function label(tr: Tr, rows: readonly LabelRow[], value: string, otherwise: readonly [string, string] | null): string {
  const row = rows.find(([v]) => v === value);
  if (row) return tr(row[1], row[2]);
  return otherwise ? tr(otherwise[0], otherwise[1]) : value;
}

/**
 * A status without a row, such as "held", comes back unchanged.
 */
export function rentalStatus(tr: Tr, value: string): string {
  return label(
    tr,
    [
      ["requested", "rental.st_requested", "بانتظار موافقة المؤجر"],
      ["confirmed", "rental.st_confirmed", "مؤكد"],
      ["active", "rental.st_active", "السيارة معك"],
      ["returned", "rental.st_returned", "أُرجعت — بانتظار تسوية التأمين"],
      ["closed", "rental.st_closed", "مكتمل"],
      ["cancelled", "rental.st_cancelled", "ملغى"],
      ["declined", "rental.st_declined", "رفض المؤجر"],
      ["expired", "rental.st_expired", "منتهي"],
      ["no_show", "rental.st_no_show", "لم تحضر"],
    ],
    value,
    null,
  );
}

/**
 * Only "with_driver" is told apart; every other value reads as self-drive.
 */
export function rentalMode(tr: Tr, value: string): string {
  return value === "with_driver" ? tr("rental.mode_with_driver", "مع سائق") : tr("rental.mode_self_drive", "بدون سائق");
}

export function rentalTransmission(tr: Tr, value: string): string {
  return value === "manual" ? tr("rental.trans_manual", "عادي") : tr("rental.trans_automatic", "أوتوماتيك");
}

/**
 * Moderate is the default as well as a policy of its own, so an unknown value also reads as
 * moderate.
 */
export function rentalPolicy(tr: Tr, value: string): string {
  if (value === "flexible") return tr("rental.pol_flexible", "مرنة");
  if (value === "strict") return tr("rental.pol_strict", "صارمة");
  return tr("rental.pol_moderate", "متوسطة");
}

/**
 * Keep these values in step with the rows of rentalCategory: one added only here would be labelled
 * with its raw value.
 */
export const RENTAL_CATEGORIES = ["economy", "sedan", "suv", "van", "luxury", "pickup", "minibus"] as const;

export function rentalCategory(tr: Tr, value: string): string {
  return label(
    tr,
    [
      ["economy", "rental.cat_economy", "اقتصادية"],
      ["sedan", "rental.cat_sedan", "سيدان"],
      ["suv", "rental.cat_suv", "دفع رباعي"],
      ["van", "rental.cat_van", "فان"],
      ["luxury", "rental.cat_luxury", "فاخرة"],
      ["pickup", "rental.cat_pickup", "بيك أب"],
      ["minibus", "rental.cat_minibus", "ميكروباص"],
    ],
    value,
    null,
  );
}

/**
 * Petrol has no row because it is the default: "petrol" and an unknown value such as "kerosene"
 * both get its label.
 */
export function rentalFuel(tr: Tr, value: string): string {
  return label(
    tr,
    [
      ["diesel", "rental.fuel_diesel", "ديزل"],
      ["hybrid", "rental.fuel_hybrid", "هجين"],
      ["electric", "rental.fuel_electric", "كهرباء"],
      ["gas", "rental.fuel_gas", "غاز"],
    ],
    value,
    ["rental.fuel_petrol", "بنزين"],
  );
}

/**
 * A charge type without a row is shown as "other", so its raw code does not reach the page.
 */
export function rentalChargeType(tr: Tr, value: string): string {
  return label(
    tr,
    [
      ["damage", "rental.ch_damage", "ضرر"],
      ["extra_km", "rental.ch_extra_km", "كيلومترات إضافية"],
      ["fuel", "rental.ch_fuel", "وقود"],
      ["late_return", "rental.ch_late", "تأخير في الإرجاع"],
      ["cleaning", "rental.ch_cleaning", "تنظيف"],
    ],
    value,
    ["rental.ch_other", "أخرى"],
  );
}

/**
 * Labels one price line of a quote by its code. An unknown code is returned as it is, so the
 * amount beside it still has a name.
 */
export function rentalLine(tr: Tr, code: string): string {
  return label(
    tr,
    [
      ["base", "rental.ln_base", "أجرة السيارة"],
      ["long_rental_discount", "rental.ln_long_discount", "خصم المدة الطويلة"],
      ["promotion", "rental.ln_promotion", "عرض المؤجر"],
      ["extras", "rental.ln_extras", "الإضافات والتأمين"],
      ["driver", "rental.ln_driver", "أجرة السائق"],
      ["young_driver", "rental.ln_young_driver", "رسم السائق الشاب"],
      ["delivery", "rental.ln_delivery", "التوصيل"],
      ["collection", "rental.ln_collection", "الاستلام من العنوان"],
      ["one_way", "rental.ln_one_way", "التسليم في محافظة أخرى"],
      ["coupon", "rental.ln_coupon", "قسيمة الخصم"],
    ],
    code,
    null,
  );
}

/** Short date and 12-hour time, both read in the application time zone. */
export function rentalWhen(value: Date | null): string {
  // An invalid Date is still a truthy object, so the null check alone would let it through to the
  // formatters; its NaN time is what reveals it.
  if (!value || Number.isNaN(value.getTime())) return "—";
  return `${formatLevantineDateShort(value)} · ${RDateUtils.formatTime12hFromDt(value)}`;
}

/** "pick-up  ←  return". */
export function rentalPeriod(pickupAt: Date, returnAt: Date): string {
  // The left arrow points onward in right-to-left text, from pick-up to return. An invalid date on
  // either side becomes a dash and the other side is still written.
  return `${rentalWhen(pickupAt)}  \u2190  ${rentalWhen(returnAt)}`;
}

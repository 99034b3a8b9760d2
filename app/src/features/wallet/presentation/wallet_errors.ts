import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { tr } from "../../../core/localization/tr";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";

// The server's refusals of a top-up request, in the customer's language.
const REFUSALS: Readonly<Record<string, [string, string]>> = {
  AMOUNT_OUT_OF_RANGE: ["wallet.error_amount_out_of_range", "المبلغ خارج حدود الشحن المسموحة"],
  TRANSFER_NUMBER_REQUIRED: ["wallet.error_transfer_number_required", "رقم العملية مطلوب"],
  INVALID_TRANSFER_NUMBER: ["wallet.error_invalid_transfer_number", "رقم العملية غير صحيح"],
  INVALID_SHAMCASH_ACCOUNT: ["wallet.error_invalid_shamcash_account", "رقم حساب شام كاش غير صحيح"],
  INVALID_REQUEST_CODE: ["wallet.error_invalid_request_code", "رمز الشحن غير صالح، أعد فتح الشحن للحصول على رمز جديد"],
  IDEMPOTENCY_KEY_REUSED: ["wallet.error_request_changed", "تغيّرت بيانات الطلب، أعد المحاولة"],
  PROFILE_NOT_FOUND: ["wallet.user_profile_not_found", "لم يتم العثور على ملف المستخدم"],
};

/** The message to show for a failed wallet call: a known refusal's own text, else the general mapping. */
export function walletErrorMessage(error: unknown): string {
  const message = error !== null && typeof error === "object" && "message" in error ? String((error as { message: unknown }).message) : "";
  const known = REFUSALS[message.trim()];
  return known ? tr(known[0], known[1]) : mapErrorToArabic(error);
}

/** A failure in red above the navigation (and above an open sheet). */
export function showWalletError(error: unknown): void {
  showAppSnackBar(walletErrorMessage(error), { aboveNav: true, backgroundColor: "#E5654C", useRootMessenger: true });
}

/*
 * Pins the sentence that each kind of error becomes, in several languages, along with the order in
 * which mapErrorToArabic tries its rules. Errors are built by hand in the shapes the mapper
 * recognises: its own exception classes, row errors, marked auth errors, failed fetches and plain
 * text. Several cases match more than one rule on purpose, so moving a check in the mapper breaks
 * them.
 */
import { loadTextTable } from "../localization/text_tables";
import { LocalizedException } from "./localized_exception";
import { hasArabicLetters, mapErrorToArabic } from "./map_error_to_arabic";
import { GoogleSignInConfigException, SignInCancelledException } from "./sign_in_errors";

// LocalizedException looks its key up in tables that are already loaded and cannot wait for one,
// so without this step the German case would get its Arabic fallback. Turkish and Kurdish are not
// loaded because their cases take fixed sentences from the mapper itself.
beforeAll(async () => {
  await Promise.all((["ar", "de", "en"] as const).map(loadTextTable));
});

/**
 * The details and hint keys are present even when null. The mapper tells a row error by the
 * presence of these keys, so leaving them out would send the case down the plain-text path.
 */
const row = (code: string, message: string, details: unknown = null, hint: unknown = null) => ({ code, message, details, hint });
/**
 * The mark decides the outcome, not the message: "Invalid login credentials" gives the general
 * authentication sentence with it, and "Incorrect email or password" as bare text without it.
 */
const authError = (message: string) => Object.assign(new Error(message), { __isAuthError: true, status: 400 });

describe("mapErrorToArabic", () => {
  it.each([
    [
      "a localized exception in the German table",
      new LocalizedException("common.unexpected_error_short", "حدث خطأ"),
      "de",
      "Etwas ist schiefgelaufen",
    ],
    ["a localized exception without a key", new LocalizedException("nope.key", "حدث {x}", { x: 1 }), "en", "حدث 1"],
    [
      "a sign-in configuration error",
      new GoogleSignInConfigException("DEVELOPER_ERROR"),
      "en",
      "Google Sign-In configuration error. Contact support (DEVELOPER_ERROR)",
    ],
    ["the sign-in's own cancellation", new SignInCancelledException(), "tr", "Google ile giriş iptal edildi"],
    [
      "a phone unique violation",
      row("23505", "duplicate", "Key (phone_number)=(x) violates profiles_phone_number_key"),
      "tr",
      "Bu telefon numarası zaten kayıtlı.",
    ],
    [
      "a national id violation",
      row("23505", 'duplicate key value violates unique constraint "profiles_national_id_unique"'),
      "en",
      "This national ID is already registered.",
    ],
    ["an auth e-mail violation", row("23505", "x", null, "users_email_key"), "ar", "البريد الإلكتروني هذا مسجل مسبقاً."],
    ["another unique violation", row("23505", "x"), "en", "This value is already in use."],
    ["a missing reference", row("23503", "fk"), "ku", "Kirin nehate temamkirin, ji kerema xwe daneyên ketî kontrol bike."],
    [
      "a check on a top-up amount",
      row("23514", "new row violates check constraint topup_amount_range"),
      "en",
      "The entered amount is outside the allowed limits, try a different amount.",
    ],
    ["a check with an Arabic message", row("23514", "المبلغ كبير"), "en", "المبلغ كبير"],
    ["another check", row("23514", "violates check gender"), "en", "The entered value is invalid."],
    ["a raised Arabic message", row("P0001", "لا يوجد رصيد كافٍ"), "en", "لا يوجد رصيد كافٍ"],
    ["a raised English message", row("P0001", "insufficient balance"), "en", "An unexpected error occurred, please try again."],
    [
      "an auth error with wrong credentials",
      authError("Invalid login credentials"),
      "en",
      "An authentication error occurred, please sign in again.",
    ],
    ["a failed fetch", new TypeError("Failed to fetch"), "ku", "Girêdana xwe ya înternetê kontrol bike û dîsa biceribîne."],
    [
      "a fetch the row client could not send",
      { message: "TypeError: Failed to fetch", details: "", hint: "", code: "" },
      "en",
      "Check your internet connection and try again.",
    ],
    ["a timed-out request", new DOMException("signal timed out", "TimeoutError"), "en", "Check your internet connection and try again."],
    [
      "a wrapped host lookup failure",
      new Error("Exception: Failed host lookup: 'x'"),
      "ku",
      "Girêdana xwe ya înternetê kontrol bike û dîsa biceribîne.",
    ],
    [
      "a banned user in German",
      new Error("Exception: user_banned"),
      "de",
      "Dieses Konto wurde gesperrt. Bitte wenden Sie sich an den Support.",
    ],
    ["a plain wrong-credentials text", "Invalid login credentials", "en", "Incorrect email or password"],
    ["an invalid e-mail text", new Error("invalid email"), "en", "Invalid email address"],
    ["an English text with no known words", new Error("boom"), "en", "An unexpected error occurred, please try again."],
    ["an Arabic text", new Error("الرحلة ممتلئة"), "en", "الرحلة ممتلئة"],
    ["an Arabic text that mentions cancelling", new Error("لا يمكن إلغاء التذكرة الآن"), "en", "لا يمكن إلغاء التذكرة الآن"],
    [
      "an English text about a refused cancellation",
      new Error("ticket cannot be cancelled now"),
      "en",
      "An unexpected error occurred, please try again.",
    ],
    ["an Arabic text that mentions the network", new Error("network: الخادم مشغول"), "en", "network: الخادم مشغول"],
    ["nothing at all", undefined, "de", "Ein unerwarteter Fehler ist aufgetreten. Bitte versuchen Sie es erneut."],
  ])("%s", (_name, error, locale, expected) => {
    // The locale is passed in each case, so the result does not depend on the application's active
    // language. Two cases guard against eager word matching: the Arabic text beginning with
    // "network:" must come back unchanged, and "ticket cannot be cancelled now" must give the
    // generic sentence rather than a cancelled sign-in.
    expect(mapErrorToArabic(error, locale)).toBe(expected);
  });

  it("never throws, whatever it is given", () => {
    // Reading the message throws, which happens inside the network check, before any sentence has
    // been chosen. The mapper's catch then answers with the generic Arabic sentence.
    const hostile = {
      get message(): string {
        throw new Error("no");
      },
    };
    expect(typeof mapErrorToArabic(hostile, "ar")).toBe("string");
  });

  it("LocalizedException reads as Arabic text", () => {
    // String() goes through the overridden toString, which resolves the key in Arabic. The
    // toString inherited from Error would put the class name in front of the text.
    expect(String(new LocalizedException("wallet.tx_deposit", "شحن رصيد"))).toBe("شحن رصيد");
    expect(hasArabicLetters("abc")).toBe(false);
  });
});

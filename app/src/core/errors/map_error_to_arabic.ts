/*
 * Turns any thrown value into a sentence that can be shown to a customer. mapErrorToArabic tries
 * its rules from the most specific to the least: the application's own exception classes, network
 * failures, row errors by code, auth errors, and last the words in the error's text. The first
 * match wins, so the order is part of the behaviour. Most answers come from a fixed table of five
 * languages; text already written in Arabic is passed on as it stands in the places that allow it.
 */
import { activeAppLocale } from "../localization/tr";
import { LocalizedException } from "./localized_exception";
import { GoogleSignInConfigException, SignInCancelledException } from "./sign_in_errors";

// German readers get German sentences, as the other languages get their own: the Arabic ones, which any language
// without a column here falls back to, would be unreadable to them.
type Sentence = readonly [ar: string, en: string, tr: string, ku: string, de: string];

/**
 * Each entry must hold five texts in the order of Sentence; satisfies makes a missing language a
 * compile error while keeping the entry names known, so S.auth is checked too. The signInConfig
 * texts end in an open bracket because mapErrorToArabic appends the error's message and the
 * closing one.
 */
const S = {
  signInConfig: [
    "خطأ في إعداد Google Sign-In. تواصل مع الدعم الفني (",
    "Google Sign-In configuration error. Contact support (",
    "Google ile Giriş yapılandırma hatası. Destek ile iletişime geçin (",
    "Çewtiya mîhengên Têketina Google. Bi piştgiriyê re têkilî deyne (",
    "Konfigurationsfehler bei der Google-Anmeldung. Wenden Sie sich an den Support (",
  ],
  auth: [
    "حدث خطأ في المصادقة، حاول تسجيل الدخول مجدداً.",
    "An authentication error occurred, please sign in again.",
    "Bir kimlik doğrulama hatası oluştu, lütfen tekrar giriş yapın.",
    "Çewtiyek di nasnameyê de çêbû, ji kerema xwe dîsa têkeve.",
    "Bei der Anmeldung ist ein Fehler aufgetreten. Bitte melden Sie sich erneut an.",
  ],
  network: [
    "تحقق من اتصالك بالإنترنت وحاول مجدداً.",
    "Check your internet connection and try again.",
    "İnternet bağlantınızı kontrol edip tekrar deneyin.",
    "Girêdana xwe ya înternetê kontrol bike û dîsa biceribîne.",
    "Prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.",
  ],
  signInCancelled: [
    "تم إلغاء تسجيل الدخول بجوجل",
    "Google sign-in was cancelled",
    "Google ile giriş iptal edildi",
    "Têketina Google hate betalkirin",
    "Die Google-Anmeldung wurde abgebrochen",
  ],
  suspended: [
    "تم إيقاف هذا الحساب. يرجى مراجعة الإدارة.",
    "This account has been suspended. Please contact support.",
    "Bu hesap askıya alındı. Lütfen destek ile iletişime geçin.",
    "Ev hesab hatiye rawestandin. Ji kerema xwe bi piştgiriyê re têkilî deyne.",
    "Dieses Konto wurde gesperrt. Bitte wenden Sie sich an den Support.",
  ],
  wrongCredentials: [
    "البريد الإلكتروني أو كلمة المرور غير صحيحة",
    "Incorrect email or password",
    "E-posta veya şifre hatalı",
    "E-peyam an şîfre şaş e",
    "E-Mail-Adresse oder Passwort ist falsch",
  ],
  invalidEmail: [
    "البريد الإلكتروني غير صالح",
    "Invalid email address",
    "Geçersiz e-posta adresi",
    "Navnîşana e-peyamê ne derbasdar e",
    "Ungültige E-Mail-Adresse",
  ],
  generic: [
    "حدث خطأ غير متوقع، حاول مجدداً.",
    "An unexpected error occurred, please try again.",
    "Beklenmeyen bir hata oluştu, lütfen tekrar deneyin.",
    "Çewtiyek nediyar çêbû, ji kerema xwe dîsa biceribîne.",
    "Ein unerwarteter Fehler ist aufgetreten. Bitte versuchen Sie es erneut.",
  ],
  referenceMissing: [
    "تعذر إتمام العملية، تحقق من البيانات المدخلة.",
    "Could not complete the operation, please check the entered data.",
    "İşlem tamamlanamadı, lütfen girilen bilgileri kontrol edin.",
    "Kirin nehate temamkirin, ji kerema xwe daneyên ketî kontrol bike.",
    "Der Vorgang konnte nicht abgeschlossen werden. Bitte prüfen Sie Ihre Eingaben.",
  ],
  amountLimits: [
    "المبلغ المدخل خارج الحدود المسموحة، جرّب مبلغاً آخر.",
    "The entered amount is outside the allowed limits, try a different amount.",
    "Girilen tutar izin verilen sınırların dışında, farklı bir tutar deneyin.",
    "Bihayê ketî ji sînorên destûrdayî derve ye, biha yekî din biceribîne.",
    "Der eingegebene Betrag liegt außerhalb der erlaubten Grenzen. Versuchen Sie einen anderen Betrag.",
  ],
  invalidValue: [
    "القيمة المدخلة غير صالحة.",
    "The entered value is invalid.",
    "Girilen değer geçersiz.",
    "Nirxa ketî ne derbasdar e.",
    "Der eingegebene Wert ist ungültig.",
  ],
  nationalIdTaken: [
    "الرقم الوطني هذا مسجل مسبقاً.",
    "This national ID is already registered.",
    "Bu kimlik numarası zaten kayıtlı.",
    "Ev jimareya nasnameyê berê hatiye tomarkirin.",
    "Diese Ausweisnummer ist bereits registriert.",
  ],
  phoneTaken: [
    "رقم الهاتف هذا مسجل مسبقاً.",
    "This phone number is already registered.",
    "Bu telefon numarası zaten kayıtlı.",
    "Ev jimareya têlefonê berê hatiye tomarkirin.",
    "Diese Telefonnummer ist bereits registriert.",
  ],
  emailTaken: [
    "البريد الإلكتروني هذا مسجل مسبقاً.",
    "This email is already registered.",
    "Bu e-posta zaten kayıtlı.",
    "Ev e-peyam berê hatiye tomarkirin.",
    "Diese E-Mail-Adresse ist bereits registriert.",
  ],
  usernameTaken: [
    "اسم المستخدم هذا مستخدم من قبل.",
    "This username is already taken.",
    "Bu kullanıcı adı zaten alınmış.",
    "Ev navê bikarhêner berê hatiye girtin.",
    "Dieser Benutzername ist bereits vergeben.",
  ],
  valueTaken: [
    "هذه القيمة مستخدمة من قبل.",
    "This value is already in use.",
    "Bu değer zaten kullanımda.",
    "Ev nirx berê tê bikaranîn.",
    "Dieser Wert wird bereits verwendet.",
  ],
} satisfies Record<string, Sentence>;

/**
 * These positions must match the order of the Sentence tuple. Changing one without the other would
 * show customers another language without any error.
 */
const INDEX: Readonly<Record<string, number>> = { ar: 0, en: 1, tr: 2, ku: 3, de: 4 };

function say(sentence: Sentence, locale: string): string {
  // "de" gives index 4, the German text. A code not listed, such as "fr", gives no index and falls
  // to 0, the Arabic text.
  return sentence[INDEX[locale] ?? 0] ?? sentence[0];
}

/** A text contains Arabic letters when any character lies in U+0600..U+06FF. */
export function hasArabicLetters(text: string): boolean {
  return /[\u0600-\u06FF]/.test(text);
}

interface RowError {
  message: string;
  code: string;
  details?: unknown;
  hint?: unknown;
}

/**
 * Recognises a row error by shape, since it may be a plain object with no class to test. Both
 * strings and both extra keys are required, so an ordinary Error that merely carries a code is not
 * taken for one; details and hint may be null as long as the keys exist.
 */
function asRowError(error: unknown): RowError | null {
  if (typeof error !== "object" || error === null) return null;
  const e = error as Record<string, unknown>;
  if (typeof e.code !== "string" || typeof e.message !== "string" || !("details" in e) || !("hint" in e)) return null;
  return { message: e.message, code: e.code, details: e.details, hint: e.hint };
}

function isAuthError(error: unknown): boolean {
  // Only the presence of the mark counts, not its value, so no import of the backend client's
  // error classes is needed.
  return typeof error === "object" && error !== null && "__isAuthError" in error;
}

// A fetch that never reached the server: the browser's TypeError ("Failed to fetch", "Load failed"), the
// backend client's retryable fetch error and a timed-out request.
export function isNetworkFailure(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const name = (error as { name?: unknown }).name;
  // A missing message becomes an empty string, so the patterns below can run on any object.
  const message = String((error as { message?: unknown }).message ?? "");
  if (name === "TimeoutError" || name === "AuthRetryableFetchError" || name === "FunctionsFetchError") return true;
  // The name alone is not enough: a TypeError from a programming mistake, such as calling
  // something that is not a function, must not tell the customer to check the connection.
  if (name === "TypeError" && /fetch|load failed|network/i.test(message)) return true;
  // The row client answers a fetch that failed with a row error of no code that names the fetch's own error.
  const code = (error as { code?: unknown }).code;
  // An empty code together with a leading error name is required. "TypeError: Failed to fetch"
  // with code "" matches, while a database refusal with code "23505" does not, whatever its
  // message says.
  return code === "" && /^(TypeError|FetchError|AbortError|TimeoutError): /.test(message);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  // An Error's message is not an enumerable property, so JSON.stringify would usually leave it
  // out; it is read directly before the general case.
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value);
  } catch {
    // JSON.stringify throws on a circular structure or a BigInt, and the plain string form stands
    // in for it.
    return String(value);
  }
}

/**
 * Chooses a sentence by database error code, then by the constraint or words named in the error.
 * Every row error gets its final answer here and never reaches the word tests in mapErrorToArabic.
 */
function rowErrorText(e: RowError, locale: string): string {
  switch (e.code) {
    case "23505": {
      // The constraint's name can stand in any of the three fields, so they are searched as one
      // text. A details value of "Key (phone_number)=(x) violates profiles_phone_number_key" leads
      // to the phone sentence even though the message says only "duplicate".
      const all = [e.message, textOf(e.details), textOf(e.hint)].join(" ");
      if (all.includes("profiles_national_id_unique")) return say(S.nationalIdTaken, locale);
      if (all.includes("profiles_phone_number_key")) return say(S.phoneTaken, locale);
      if (all.includes("profiles_email_key") || all.includes("users_email_key")) return say(S.emailTaken, locale);
      if (all.includes("idx_profiles_username_unique")) return say(S.usernameTaken, locale);
      // A unique constraint not named above still tells the customer that the value is taken,
      // without saying which field.
      return say(S.valueTaken, locale);
    }
    case "23503":
      return say(S.referenceMissing, locale);
    case "23514": {
      // Tested before the word search, so a check that explains itself in Arabic is shown as
      // written instead of being replaced by a fixed sentence.
      if (hasArabicLetters(e.message)) return e.message;
      const lower = `${e.message} ${textOf(e.details)}`.toLowerCase();
      // Constraint names serve as clues here: "topup_amount_range" contains "topup" and gives the
      // amount sentence, while "violates check gender" contains neither word and gives the
      // invalid-value one.
      return lower.includes("topup") || lower.includes("amount") ? say(S.amountLimits, locale) : say(S.invalidValue, locale);
    }
    case "P0001":
      // A message raised by the database's own code is shown only if it is in Arabic;
      // "insufficient balance" becomes the generic sentence.
      return hasArabicLetters(e.message) ? e.message : say(S.generic, locale);
    default:
      return say(S.generic, locale);
  }
}

/** Any thrown value as one short sentence for the customer, in the current language. Never throws. */
export function mapErrorToArabic(error: unknown, locale: string = activeAppLocale()): string {
  try {
    if (error instanceof LocalizedException) return error.resolve(locale);
    // With the message DEVELOPER_ERROR in English this ends in "Contact support
    // (DEVELOPER_ERROR)".
    if (error instanceof GoogleSignInConfigException) return `${say(S.signInConfig, locale)}${error.message})`;
    // Only the sign-in's own cancellation reads as "cancelled": matching "cancel" in any message would tell a
    // customer whose ticket cancellation or payment was refused that they had cancelled a sign-in.
    if (error instanceof SignInCancelledException || (error instanceof Error && error.name === "SignInCancelledException")) {
      return say(S.signInCancelled, locale);
    }
    // Must come before the row and auth checks. A fetch the row client could not send also has the
    // shape of a row error, and its empty code would end in the generic sentence; the auth
    // client's retryable fetch error carries the auth mark and would ask the customer to sign in
    // again.
    if (isNetworkFailure(error)) return say(S.network, locale);
    const row = asRowError(error);
    if (row) return rowErrorText(row, locale);
    if (isAuthError(error)) return say(S.auth, locale);
    // Cuts out every "Exception: ", so "Exception: user_banned" becomes "user_banned". This
    // matters most for Arabic text, which is returned word for word just below and would otherwise
    // show the prefix. A missing error becomes an empty string and ends in the generic sentence.
    const text = (error instanceof Error ? error.message : textOf(error)).split("Exception: ").join("");
    // A sentence the backend already wrote in Arabic is the best message there is. It is tested before the
    // English substrings below, so an Arabic refusal that happens to quote the English words network or banned is shown as
    // written instead of being replaced by a fixed sentence.
    if (hasArabicLetters(text)) return text;
    if (/SocketException|TimeoutException|Failed host lookup|Network|network/.test(text)) return say(S.network, locale);
    if (text.includes("user_banned") || text.includes("banned")) return say(S.suspended, locale);
    // Reached only by errors without the auth mark, such as a bare string, since marked ones have
    // returned above. The match is case-sensitive, like the others here.
    if (text.includes("Invalid login credentials")) return say(S.wrongCredentials, locale);
    if (text.includes("invalid email")) return say(S.invalidEmail, locale);
    return say(S.generic, locale);
  } catch {
    // Reached when examining the error itself throws, for instance through a getter. It reads
    // nothing more from the error and uses fixed Arabic text.
    return say(S.generic, "ar");
  }
}

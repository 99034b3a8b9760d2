// What the profile hub, the language page and the legal pages work out without a screen.
import type { Tr } from "../../../core/localization/tr";

/** Two initials from the first two words, one from a single word, "U" without any. */
export function profileInitials(fullName: string | null | undefined, email: string | null | undefined): string {
  const source = fullName?.trim() ? fullName : email?.trim() ? email : "U";
  const words = source
    .trim()
    .split(/\s+/)
    .filter((w) => w !== "");
  if (words.length === 0) return "U";
  const first = Array.from(words[0])[0] ?? "";
  if (words.length === 1) return first.toUpperCase();
  return `${first}${Array.from(words[1])[0] ?? ""}`.toUpperCase();
}

export interface LanguageOption {
  readonly code: "ar" | "en" | "tr" | "ku" | "de";
  readonly flag: "syria" | "uk" | "turkey" | "germany";
  readonly nativeName: string;
  readonly englishName: string;
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { code: "ar", flag: "syria", nativeName: "العربية", englishName: "Arabic" },
  { code: "en", flag: "uk", nativeName: "English", englishName: "English" },
  { code: "tr", flag: "turkey", nativeName: "Türkçe", englishName: "Turkish" },
  { code: "ku", flag: "syria", nativeName: "Kurmancî", englishName: "Kurdish" },
  { code: "de", flag: "germany", nativeName: "Deutsch", englishName: "German" },
];

export function languageNativeName(code: string): string {
  return LANGUAGE_OPTIONS.find((o) => o.code === code)?.nativeName ?? code;
}

/** The calendar date a timestamp text carries (in its own zone): day/month/year without leading zeros. */
export function legalDateText(text: string | null | undefined): string | null {
  const match = text?.match(/^(\d{4})-(\d{2})-(\d{2})/);
  return match ? `${Number(match[3])}/${Number(match[2])}/${match[1]}` : null;
}

export function defaultLegalTitle(key: string, t: Tr): string {
  if (key === "privacy_policy") return t("profile.privacy_policy_title", "سياسة الخصوصية");
  if (key === "terms_of_use") return t("profile.terms_of_use_title", "شروط الاستخدام");
  return t("profile.legal_info_title", "معلومات قانونية");
}

/** The hub's share text: with the referral code when there is one, then the app's address on its own line. */
export function profileShareText(referralCode: string | null | undefined, address: string, t: Tr): string {
  const text = referralCode
    ? t("profile.share_with_code", `انضم إلى Ravonet لحجز تذاكر السفر في سوريا! كود الإحالة: ${referralCode}`, { code: referralCode })
    : t("profile.share_app_message", "تطبيق Ravonet لحجز تذاكر السفر في سوريا!");
  return `${text}\n${address}`;
}

export function referralShareText(code: string, address: string, t: Tr): string {
  return `${t("profile.referral_share_text", `استخدم كود الإحالة ${code} عند التسجيل في تطبيق رافونيت!`, { code })}\n${address}`;
}

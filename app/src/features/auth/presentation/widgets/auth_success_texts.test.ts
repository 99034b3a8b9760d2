/*
 * Checks the four texts of the success sheet for a new account and for a returning customer, with
 * and without a name. The rows go through the real translate function in Arabic, so the expected
 * strings are the fallbacks written in the code under test.
 */
import { describe, expect, it } from "vitest";
import { translate } from "../../../../core/localization/tr";
import type { AuthSuccessType } from "../../data/auth_success_pending";
import { authSuccessSheetTexts } from "./auth_success_texts";

// The Arabic fallbacks, as a first start without loaded tables shows them.
const tr = (key: string, fallback?: string, args?: Readonly<Record<string, string | number>>) => translate("ar", key, fallback, args);

describe("authSuccessSheetTexts", () => {
  // Each row gives the kind, whether the customer was referred, the name and the expected texts. "
  // سامر " must come out trimmed, while a name of blanks counts as none, just like null. A
  // referral changes the message of a registration; the referred login row expects the same
  // message as the others.
  it.each<[AuthSuccessType, boolean, string | null, Record<string, string>]>([
    [
      "registration",
      false,
      "لينا",
      {
        pill: "مرحباً بك في رافونيت يا لينا!",
        title: "أهلاً بك، لينا!",
        chip: "تم إنشاء الحساب بنجاح",
        message: "تم إنشاء حسابك بنجاح! انضممت الآن إلى عالم التنقل الذكي، وجاهزون لخدمتك في جميع رحلاتك وحجوزاتك.",
      },
    ],
    [
      "registration",
      true,
      "   ",
      {
        pill: "مرحباً بك في رافونيت!",
        title: "مرحباً بك في Ravonet!",
        chip: "تم إنشاء الحساب بنجاح",
        message: "تم إنشاء حسابك بنجاح! تم تفعيل مكافأة كود الإحالة، وستحصل على مكافأة في محفظتك فور إتمام أول حجز رحلة.",
      },
    ],
    [
      "login",
      true,
      " سامر ",
      {
        pill: "أهلاً بعودتك يا سامر!",
        title: "أهلاً بك، سامر!",
        chip: "تم تسجيل الدخول بنجاح",
        message: "تم تسجيل دخولك بنجاح! نتمنى لك رحلات ممتعة وتجربة حجز سلسة وآمنة دائماً.",
      },
    ],
    [
      "login",
      false,
      "  ",
      {
        pill: "أهلاً بعودتك مجدداً!",
        title: "يا مرحباً بك!",
        chip: "تم تسجيل الدخول بنجاح",
        message: "تم تسجيل دخولك بنجاح! نتمنى لك رحلات ممتعة وتجربة حجز سلسة وآمنة دائماً.",
      },
    ],
    [
      "login",
      false,
      null,
      {
        pill: "أهلاً بعودتك مجدداً!",
        title: "يا مرحباً بك!",
        chip: "تم تسجيل الدخول بنجاح",
        message: "تم تسجيل دخولك بنجاح! نتمنى لك رحلات ممتعة وتجربة حجز سلسة وآمنة دائماً.",
      },
    ],
  ])("%s, referred %s, name %j", (kind, referred, name, expected) => {
    // Compares the whole set of texts at once, so one wrong or missing text fails the row.
    expect(authSuccessSheetTexts(tr, kind, referred, name)).toEqual(expected);
  });
});

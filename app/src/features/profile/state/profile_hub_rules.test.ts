/*
 * Tables and small cases pin the exact texts the hub, language and legal helpers return. A
 * translator stub hands back the fallback, so the Arabic wording inside the helpers is itself
 * under test and an edit there must be made here too.
 */
import { describe, expect, it } from "vitest";
import type { Tr } from "../../../core/localization/tr";
import { defaultLegalTitle, languageNativeName, legalDateText, profileInitials, profileShareText } from "./profile_hub_rules";

const t: Tr = (key, fallback) => fallback ?? key;

describe("profile hub", () => {
  // Words split on runs of white space after trimming, so the double and the leading space still
  // give AH. The name wins over the email, and with neither the source becomes U.
  it.each([
    ["Ali Hasan", null, "AH"],
    ["ali", null, "A"],
    ["Ali  Hasan", null, "AH"],
    [" ali hasan", null, "AH"],
    ["", null, "U"],
    [null, null, "U"],
    [null, "sam@mail.sy", "S"],
    ["سامر الخطيب", null, "سا"],
  ])("initials of %j / %j", (name, email, expected) => {
    expect(profileInitials(name, email)).toBe(expected);
  });

  it("shares the referral code when there is one, and the address on its own line", () => {
    expect(profileShareText("RV123", "https://app.test", t)).toBe(
      "انضم إلى Ravonet لحجز تذاكر السفر في سوريا! كود الإحالة: RV123\nhttps://app.test",
    );
    expect(profileShareText(null, "https://app.test", t)).toBe("تطبيق Ravonet لحجز تذاكر السفر في سوريا!\nhttps://app.test");
  });
});

describe("language and legal pages", () => {
  it("names languages natively and leaves an unknown code as it is", () => {
    expect([languageNativeName("ku"), languageNativeName("fr")]).toEqual(["Kurmancî", "fr"]);
  });

  // Only the leading yyyy-MM-dd is read. 23:30 at -02:00 is already 6 March in UTC, yet it must
  // stay 5/3/2025.
  it.each([
    ["2025-03-05T22:30:00+00:00", "5/3/2025"],
    ["2025-03-05T22:30:00+03:00", "5/3/2025"],
    ["2025-03-05T22:30:00Z", "5/3/2025"],
    ["2025-03-05 23:30:00-02:00", "5/3/2025"],
    ["2025-03-05", "5/3/2025"],
    [null, null],
  ])("dates %j as %j", (text, expected) => {
    expect(legalDateText(text)).toBe(expected);
  });

  it("titles a page by its key without a row", () => {
    expect([defaultLegalTitle("privacy_policy", t), defaultLegalTitle("terms_of_use", t), defaultLegalTitle("refunds", t)]).toEqual([
      "سياسة الخصوصية",
      "شروط الاستخدام",
      "معلومات قانونية",
    ]);
  });
});

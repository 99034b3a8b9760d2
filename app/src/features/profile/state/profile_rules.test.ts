/*
 * Runs the profile forms' rules as tables: the two national id checks, the phone check and
 * prefill, the completion test, the mask and the birth date picker. Error cases go through a
 * translator that returns the key, so they check which rule failed and leave the wording free to
 * change. The date cases pass today's date in, which keeps them independent of the clock.
 */
import { describe, expect, it } from "vitest";
import type { Tr } from "../../../core/localization/tr";
import { UserProfile } from "../../../data/models/user_profile";
import {
  completeNationalIdError,
  completePhoneError,
  dobFromParts,
  dobPickerStart,
  editNationalIdError,
  isCompletionMode,
  maskNationalId,
  prefillPhone,
} from "./profile_rules";

const keyOf: Tr = (key) => key;
const profile = (row: Record<string, unknown>) => UserProfile.fromJson({ id: "p1", ...row });

describe("the edit page's national id rule", () => {
  // Rows follow the order of the checks, since the first failure gives the message. "0123456789a"
  // has 11 characters, so it passes the length step and fails on digits; 00 and 15 fall just
  // outside the accepted 1 to 14.
  it.each([
    ["", "auth.national_id_required"],
    ["   ", "auth.national_id_required"],
    ["0123456789", "profile.national_id_must_be_11_digits"],
    ["0123456789a", "profile.national_id_digits_only"],
    ["15234567890", "profile.national_id_invalid_gov_code"],
    ["00234567890", "profile.national_id_invalid_gov_code"],
    [" 01234567890 ", null],
    ["14234567890", null],
  ])("%j gives %s", (value, message) => {
    expect(editNationalIdError(value, keyOf)).toBe(message);
  });
});

describe("the completion page's checks", () => {
  // Unlike the edit page, a filled but refused id gets one common message here, whatever is wrong
  // with it.
  it.each([
    ["", "auth.national_id_required"],
    ["00234567890", "profile.invalid_national_id"],
    ["15234567890", "profile.invalid_national_id"],
    [" 01234567890", null],
  ])("national id %j gives %s", (value, message) => {
    expect(completeNationalIdError(value, keyOf)).toBe(message);
  });

  // Trimming removes only the outer spaces, so a number with spaces inside is refused.
  it.each([
    ["+963933123456", null],
    [" 0933123456 ", null],
    ["09331234", "profile.invalid_phone_number"],
    ["0933 123 456", "profile.invalid_phone_number"],
  ])("phone %j gives %s", (value, message) => {
    expect(completePhoneError(value, keyOf)).toBe(message);
  });

  it("prefills only a stored phone in a valid form", () => {
    expect(prefillPhone(profile({ phone_number: "deleted:+963933123456" }))).toBe("");
    expect(prefillPhone(profile({ phone_number: "+963933123456" }))).toBe("+963933123456");
    expect(prefillPhone(profile({}))).toBe("");
  });
});

describe("completeness of the edit page", () => {
  // Each incomplete row lacks a single field, which shows that one gap is enough; an empty
  // national id counts as missing just as null does.
  it.each([
    [{}, true],
    [{ national_id: "", gender: "male", date_of_birth: "1990-03-05" }, true],
    [{ national_id: "01234567890", gender: null, date_of_birth: "1990-03-05" }, true],
    [{ national_id: "01234567890", gender: "female", date_of_birth: null }, true],
    [{ national_id: "01234567890", gender: "female", date_of_birth: "1990-03-05" }, false],
  ])("%j is completion mode: %s", (row, expected) => {
    expect(isCompletionMode(profile(row))).toBe(expected);
  });

  it("masks all but the last four characters", () => {
    expect(maskNationalId("01234567890")).toBe("•••• 7890");
    expect(maskNationalId("1234")).toBe("1234");
  });
});

describe("the birth date picker", () => {
  // Months in the Date constructor count from zero, so this is 27 December 2026 and the bound is
  // 27 December 2008.
  const today = new Date(2026, 11, 27);

  it("starts at today minus 18 years unless an earlier birth date is stored", () => {
    expect(dobPickerStart(null, today)).toEqual(new Date(2008, 11, 27));
    expect(dobPickerStart(new Date(1990, 2, 5), today)).toEqual(new Date(1990, 2, 5));
    expect(dobPickerStart(new Date(2010, 0, 1), today)).toEqual(new Date(2008, 11, 27));
    // 29 February has no counterpart 18 years back.
    expect(dobPickerStart(null, new Date(2028, 1, 29))).toEqual(new Date(2010, 1, 28));
  });

  // The month passed here counts from one. Without the clamp Date would roll 31 February 2023 over
  // to 3 March. 1900 and 2000 cover the century rule: only a century divisible by 400 has a 29
  // February.
  it.each([
    [2023, 2, 31, new Date(2023, 1, 28)],
    [2024, 2, 31, new Date(2024, 1, 29)],
    [1900, 2, 29, new Date(1900, 1, 28)],
    [2000, 2, 29, new Date(2000, 1, 29)],
    [2001, 4, 31, new Date(2001, 3, 30)],
  ])("%i-%i-%i clamps to %s", (y, m, d, expected) => {
    expect(dobFromParts(y, m, d)).toEqual(expected);
  });
});

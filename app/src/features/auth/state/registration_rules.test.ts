import { describe, expect, it } from "vitest";
import { formatBirthDate, latestBirthDate } from "./registration_birth_date";
import {
  fullNameError,
  isOldEnough,
  nationalIdError,
  parseBirthDate,
  registrationPasswordError,
  registrationPhoneError,
} from "./registration_rules";

const key = (text: string | null) => text;
const t = (k: string) => k;

describe("national number", () => {
  it.each([
    ["", "auth.national_id_required"],
    ["0123456789", "auth.national_id_11_digits"],
    ["012345678901", "auth.national_id_11_digits"],
    [" 0123456789", "auth.digits_only"],
    ["0123456789a", "auth.digits_only"],
    ["00123456789", "auth.invalid_governorate_code"],
    ["15123456789", "auth.invalid_governorate_code"],
    ["99123456789", "auth.invalid_governorate_code"],
    ["01123456789", null],
    ["14123456789", null],
  ])("%j gives %s", (text, message) => {
    expect(key(nationalIdError(text, t))).toBe(message);
  });
});

describe("phone number of the registration", () => {
  it.each([
    ["0933111222", null],
    ["933111222", null],
    ["+963933111222", null],
    ["00963933111222", null],
    ["٠٩٣٣١١١٢٢٢", null],
    // International and landline numbers would be stored in a form the phone check of the guard refuses.
    ["+447700900123", "auth.phone_invalid"],
    ["0112345678", "auth.phone_invalid"],
    ["09331112", "auth.phone_invalid"],
    ["", "auth.phone_invalid"],
  ])("%j gives %s", (text, message) => {
    expect(registrationPhoneError(text, t)).toBe(message);
  });
});

describe("full name and password", () => {
  it.each([
    ["  رن  ", "auth.full_name_required"],
    ["رنا", null],
    [" Ali ", null],
  ])("name %j gives %s", (text, message) => {
    expect(fullNameError(text, t)).toBe(message);
  });

  it.each([
    ["12345", "auth.password_too_short"],
    ["      ", null],
    ["abcdef", null],
    // Three characters that are six UTF-16 units: the backend counts three, and so does the page.
    ["😀😀😀", "auth.password_too_short"],
  ])("password %j gives %s", (text, message) => {
    expect(registrationPasswordError(text, t)).toBe(message);
  });
});

describe("age rule", () => {
  // 15:30 in Damascus (UTC+3) on 20 January 2026.
  const now = new Date("2026-01-20T12:30:00Z");

  it.each([
    // [date of birth, now, passes]
    ["2008-01-20", now, true], // the 18th birthday itself
    ["2008-01-21", now, false], // the day before the 18th birthday
    ["2008-01-19", now, true],
    ["2007-06-01", now, true],
    ["2008-02-20", now, false],
    // Four leap days inside the 18 years: the birthday passes all the same.
    ["2009-03-01", new Date("2027-03-01T09:00:00Z"), true],
    ["2009-03-01", new Date("2027-02-28T09:00:00Z"), false],
    // Born on 29 February: 18 on 1 March in a common year, on the 29th in a leap year.
    ["2008-02-29", new Date("2026-02-28T09:00:00Z"), false],
    ["2008-02-29", new Date("2026-03-01T09:00:00Z"), true],
    ["2012-02-29", new Date("2030-02-28T09:00:00Z"), false],
    ["2012-02-29", new Date("2030-03-01T09:00:00Z"), true],
    // 22:30 UTC on the 19th is already the 20th in Damascus: the birthday has come.
    ["2008-01-20", new Date("2026-01-19T22:30:00Z"), true],
    ["2008-01-20", new Date("2026-01-19T20:30:00Z"), false],
  ] as const)("born %s, at %s: %s", (birth, at, passes) => {
    expect(isOldEnough(birth, at)).toBe(passes);
  });

  it("lets through the date the birth-date wheels open on", () => {
    for (const at of [now, new Date("2028-02-29T10:00:00Z"), new Date("2026-12-31T21:30:00Z")]) {
      expect(isOldEnough(formatBirthDate(latestBirthDate(at)), at)).toBe(true);
    }
  });

  it("reads only real calendar dates", () => {
    expect(parseBirthDate("2001-03-09")?.getDate()).toBe(9);
    expect(parseBirthDate("2001-02-30")).toBeNull();
    expect(parseBirthDate("tomorrow")).toBeNull();
    expect(isOldEnough("", now)).toBe(true);
  });
});

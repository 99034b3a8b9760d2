import { describe, expect, it } from "vitest";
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
  const now = new Date(2026, 0, 20, 15, 30);
  const daysBefore = (days: number) => {
    const d = new Date(2026, 0, 20 - days);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  };

  it("passes 6,575 whole days and refuses 6,574", () => {
    expect(isOldEnough(daysBefore(6575), now)).toBe(true);
    expect(isOldEnough(daysBefore(6574), now)).toBe(false);
  });

  it("lets the 18th birthday pass only when the 18 years hold five 29ths of February", () => {
    // 2008-01-20 to 2026-01-20 holds 2008, 2012, 2016, 2020, 2024: five leap days.
    expect(isOldEnough("2008-01-20", now)).toBe(true);
    // 2009-03-01 to 2027-03-01 holds 2012, 2016, 2020, 2024: four.
    expect(isOldEnough("2009-03-01", new Date(2027, 2, 1))).toBe(false);
  });

  it("reads only real calendar dates", () => {
    expect(parseBirthDate("2001-03-09")?.getDate()).toBe(9);
    expect(parseBirthDate("2001-02-30")).toBeNull();
    expect(parseBirthDate("tomorrow")).toBeNull();
    expect(isOldEnough("", now)).toBe(true);
  });
});

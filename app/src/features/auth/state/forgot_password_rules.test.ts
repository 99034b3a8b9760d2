/*
 * Runs the password reset helpers over tables of inputs and expected results, with no screen or
 * network involved. The translator passed in hands back the message key, so the expectations name
 * keys and do not depend on the Arabic texts.
 */
import { AuthApiError } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { newPasswordError, resetCodeErrorMessage, resetEmailOf } from "./forgot_password_rules";

const t = (key: string) => key;

describe("password reset rules", () => {
  it.each([
    ["  ", null],
    ["rana.example.test", null],
    [" rana@example.test ", "rana@example.test"],
  ])("e-mail %j is %j", (text, email) => {
    expect(resetEmailOf(text)).toBe(email);
  });

  // The wording match is case-sensitive, which is why both Invalid and invalid have a row. "Token
  // has expired or is invalid" holds both words; even without its code it would count as expired,
  // because that word is looked for first.
  it.each([
    ["a wrong code (its own error code)", new AuthApiError("Token is invalid", 403, "otp_invalid"), "auth.code_invalid"],
    ["an expired code (its own error code)", new AuthApiError("Token has expired or is invalid", 403, "otp_expired"), "auth.code_expired"],
    ["an error without a code saying expired", new Error("Token has expired"), "auth.code_expired"],
    ["an error without a code saying Invalid", new Error("Invalid token"), "auth.code_invalid"],
    ["an error without a code saying invalid", new Error("token is invalid"), "auth.code_invalid"],
    ["any other failure", new Error("Request rate limit reached"), "auth.verification_failed"],
  ])("names %s", (_case, error, key) => {
    expect(resetCodeErrorMessage(error, t)).toBe(key);
  });

  // Length is tested before equality, so "1234567" with "other" reports the length. The leading
  // space of " 1234567" is kept and counts: 1 + 7 reaches the minimum of 8.
  it.each([
    ["1234567", "other", "auth.password_min_8"],
    ["12345678", "12345679", "auth.passwords_dont_match"],
    [" 1234567", " 1234567", null],
    ["12345678", "12345678", null],
  ])("new password %j with %j gives %s", (password, confirmation, key) => {
    expect(newPasswordError(password, confirmation, t)).toBe(key);
  });
});

// The registration's input rules exist twice, in TypeScript for the server functions and in SQL for the
// procedures; one table of cases runs through both, so they cannot drift apart.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { isSyrianNationalId } from "./national_id.ts";
import { isAdultBirthDate } from "./registration_input.ts";
import { syrianMobileE164 } from "./syrian_phone.ts";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());

/**
 * Each query must name its result `v`. A query without rows gives undefined, which `toBe(null)`
 * does not accept, so a missing answer cannot pass for a refusal.
 */
async function sql<T>(text: string, params: unknown[]): Promise<T> {
  const r = await backend.db.query<{ v: T }>(text, params);
  return r.rows[0]?.v as T;
}

describe("Syrian mobile numbers", () => {
  // The accepted forms all reduce to one number: spaces and hyphens are dropped, Arabic-Indic and
  // Persian digits are converted, and the extra 0 in `+9630944…` disappears. The last case is a
  // valid number followed by 31 spaces, 41 characters in all; its refusal shows that the raw
  // length counts, not just the digits.
  it.each([
    ["0944123456", "+963944123456"],
    ["944123456", "+963944123456"],
    ["+963944123456", "+963944123456"],
    ["+9630944123456", "+963944123456"],
    ["00963944123456", "+963944123456"],
    [" 0944 123-456 ", "+963944123456"],
    ["٠٩٤٤١٢٣٤٥٦", "+963944123456"],
    ["۰۹۴۴۱۲۳۴۵۶", "+963944123456"],
    ["0844123456", null],
    ["094412345", null],
    ["09441234567", null],
    ["+447700900123", null],
    ["0944+123456", null],
    ["", null],
    [`0944123456${" ".repeat(31)}`, null],
  ])("reads %j as %j", async (input, expected) => {
    expect(syrianMobileE164(input)).toBe(expected);
    expect(await sql("select _ravonet.syrian_mobile_e164($1) as v", [input])).toBe(expected);
  });
});

describe("Syrian national numbers", () => {
  // The cases sit on the edges of the rule: prefixes 01 and 14 pass while 00 and 15 fail, and 10
  // or 12 digits fail where 11 pass. Arabic-Indic digits are refused here, although phone numbers
  // accept them.
  it.each([
    ["01123456789", true],
    ["14123456789", true],
    ["00123456789", false],
    ["15123456789", false],
    ["0112345678", false],
    ["011234567890", false],
    ["0112345678a", false],
    ["٠١١٢٣٤٥٦٧٨٩", false],
    ["", false],
  ])("judges %j as %s", async (input, expected) => {
    expect(isSyrianNationalId(input)).toBe(expected);
    expect(await sql("select _ravonet.is_syrian_national_id($1) as v", [input])).toBe(expected);
  });
});

describe("the age rule on the Damascus calendar", () => {
  // With the three hours added, 21:30 UTC on 14 July is 00:30 on the 15th, the birthday itself,
  // while 20:59:59 UTC is still 23:59:59 on the 14th.
  it.each([
    // Damascus is three hours ahead of UTC: at 21:30 UTC it is already the next day there.
    ["the first minutes of the 18th birthday in Damascus, still the eve by UTC", "2008-07-15", "2026-07-14T21:30:00Z", true],
    ["the last second before it", "2008-07-15", "2026-07-14T20:59:59Z", false],
    ["the last hour of the birthday in Damascus", "2008-07-15", "2026-07-15T20:30:00Z", true],
    ["a 29 February birthday on 28 February of a common year", "2008-02-29", "2026-02-28T12:00:00Z", false],
    ["a 29 February birthday on 1 March of a common year", "2008-02-29", "2026-03-01T12:00:00Z", true],
    ["a long-standing adult", "1990-02-03", "2026-07-14T12:00:00Z", true],
    ["a birth date before 1900", "1899-12-31", "2026-07-14T12:00:00Z", false],
  ])("%s", async (_case, birth, at, expected) => {
    expect(isAdultBirthDate(birth, new Date(at))).toBe(expected);
    // The SQL rule takes the current day as a date, so the instant is first converted with
    // `damascus_date`; the TypeScript rule gets the instant itself.
    expect(await sql("select _ravonet.is_adult_birth_date($1::date, _ravonet.damascus_date($2::timestamptz)) as v", [birth, at])).toBe(
      expected,
    );
  });

  // Only the TypeScript rule is tried here, because it takes text. The SQL one receives a date, so
  // its input is converted before the rule sees it.
  it.each(["1990-02-30", "1990-2-3", "not a date", ""])("refuses %j as a date", (text) => {
    expect(isAdultBirthDate(text, new Date("2026-07-14T12:00:00Z"))).toBe(false);
  });
});

// The completion of a Google sign-up through the interface the app calls (the official client's rpc), so the
// refusals are seen as the app sees them: code P0001, the Arabic message, the reason as hint.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { damascusToday } from "../../platform/db/seed.ts";
import { createCustomer, type TestCustomer } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call matters when the start fails: backend is then still undefined, and a plain
// call would add a second error on top of the real one.
afterAll(() => backend?.close());

/**
 * Shared by both generators below, so no two calls in this file reuse a number. The first valid()
 * takes 1 for the phone and 2 for the national number, giving 0944000001 and 03000000002. The
 * padding keeps them at ten and eleven digits.
 */
let serial = 0;
const freshMobile = () => `0944${String(++serial).padStart(6, "0")}`;
const freshNationalId = () => `03${String(++serial).padStart(9, "0")}`;

/** A customer signed in through Google whose sign-up still waits for its completion. */
async function googleSignup(): Promise<TestCustomer> {
  const c = await createCustomer(backend, "google");
  // Both flags are forced on by SQL, whatever createCustomer leaves behind, so a later false can
  // only come from the completion.
  await backend.db.query("update public.profiles set onboarding_required = true, requires_phone_update = true where id = $1", [c.id]);
  return c;
}

interface Completion {
  p_full_name: string | null;
  p_phone_number: string | null;
  p_national_id: string | null;
  p_date_of_birth: string | null;
  p_gender: string | null;
}

/**
 * A function rather than a constant, because phone and national number must be unique across
 * accounts and each call needs fresh ones. The name carries surplus blanks on purpose; the first
 * test expects them trimmed and folded into one.
 */
const valid = (): Completion => ({
  p_full_name: "  سلمى   الحلبي ",
  p_phone_number: freshMobile(),
  p_national_id: freshNationalId(),
  p_date_of_birth: "1992-03-09",
  p_gender: "female",
});

/**
 * Goes through the customer's own client, so the database function runs as that signed-in
 * customer. Refusals come back in the error field and are not thrown, which is why the tests read
 * error instead of expecting a rejection.
 */
const complete = (c: TestCustomer, args: Completion) => c.client.rpc("complete_google_signup", args);

/**
 * Reads the row by direct SQL, independent of the function under test. The date is cast to text so
 * that it compares as a plain string such as 1992-03-09.
 */
async function profile(c: TestCustomer) {
  return (
    await backend.db.query<Record<string, unknown>>(
      `select full_name, phone_number, national_id, date_of_birth::text as date_of_birth, gender, role,
         requires_phone_update, onboarding_required
       from public.profiles where id = $1`,
      [c.id],
    )
  ).rows[0];
}

const damascusYear = () => Number(damascusToday().slice(0, 4));

describe("complete_google_signup", () => {
  it("stores the data in the registration's forms, ends the sign-up and clears the phone renewal flag", async () => {
    const c = await googleSignup();
    // The overrides come after the spread and so replace the generated numbers. Blanks and the
    // dash are dropped from the phone and its leading 0 becomes +963, so 0944 777-001 is stored as
    // +963944777001; the national number just loses its outer blanks.
    const { data, error } = await complete(c, { ...valid(), p_phone_number: " 0944 777-001 ", p_national_id: " 03987654321 " });
    expect(error).toBeNull();
    expect(data).toEqual({ success: true });
    expect(await profile(c)).toEqual({
      full_name: "سلمى الحلبي",
      phone_number: "+963944777001",
      national_id: "03987654321",
      date_of_birth: "1992-03-09",
      gender: "female",
      role: "customer",
      requires_phone_update: false,
      onboarding_required: false,
    });
  });

  it("changes nothing once the sign-up is complete, and still answers success for a retried call", async () => {
    const c = await googleSignup();
    expect((await complete(c, valid())).error).toBeNull();
    const before = await profile(c);
    // valid() also brings a new phone and national number here, so everything but the birth date
    // differs from the first call. An unchanged profile therefore shows that the retry was
    // ignored, not written again.
    const again = await complete(c, { ...valid(), p_full_name: "اسم آخر تماماً", p_gender: "male" });
    expect(again).toMatchObject({ data: { success: true }, error: null });
    expect(await profile(c)).toEqual(before);
  });

  // Each row overrides one field of otherwise valid input, so the refusal can come from that field
  // alone. The cases sit close to the limits: the short name has six characters but two after
  // trimming, and the long one has 121 where 120 are allowed.
  it.each<[string, Partial<Completion>, string, string]>([
    ["a name of two letters between blanks", { p_full_name: "  رن  " }, "invalid_full_name", "يرجى إدخال اسمك الكامل"],
    ["a name longer than 120 characters", { p_full_name: "ا".repeat(121) }, "invalid_full_name", "يرجى إدخال اسمك الكامل"],
    ["a foreign phone", { p_phone_number: "+447700900123" }, "invalid_phone_number", "أدخل رقم هاتف سوري صحيح (09XXXXXXXX)"],
    ["a Syrian landline", { p_phone_number: "0112345678" }, "invalid_phone_number", "أدخل رقم هاتف سوري صحيح (09XXXXXXXX)"],
    ["no phone", { p_phone_number: null }, "invalid_phone_number", "أدخل رقم هاتف سوري صحيح (09XXXXXXXX)"],
    ["a national number of ten digits", { p_national_id: "0312345678" }, "invalid_national_id", "الرقم الوطني غير صحيح"],
    ["a national number of governorate 15", { p_national_id: "15123456789" }, "invalid_national_id", "الرقم الوطني غير صحيح"],
    ["no national number", { p_national_id: null }, "invalid_national_id", "الرقم الوطني غير صحيح"],
    ["an impossible date", { p_date_of_birth: "1990-02-30" }, "invalid_date_of_birth", "تاريخ الميلاد غير صالح"],
    ["a text that is no date", { p_date_of_birth: "not a date" }, "invalid_date_of_birth", "تاريخ الميلاد غير صالح"],
    ["a date before 1900", { p_date_of_birth: "1899-12-31" }, "invalid_date_of_birth", "تاريخ الميلاد غير صالح"],
    ["no gender", { p_gender: null }, "invalid_gender", "يرجى اختيار الجنس"],
    ["a gender other than male or female", { p_gender: "other" }, "invalid_gender", "يرجى اختيار الجنس"],
  ])("refuses %s and changes nothing", async (_case, override, hint, message) => {
    const c = await googleSignup();
    const before = await profile(c);
    const { data, error } = await complete(c, { ...valid(), ...override });
    expect(data).toBeNull();
    expect(error).toMatchObject({ code: "P0001", hint, message });
    expect(await profile(c)).toEqual(before);
  });

  it("refuses a customer under 18 on today's Damascus calendar", async () => {
    const c = await googleSignup();
    // Someone born on 1 January seventeen years back is 17 on every day of the current year, so
    // the test does not depend on the day it runs. In 2030 the date would be 2013-01-01.
    const { error } = await complete(c, { ...valid(), p_date_of_birth: `${damascusYear() - 17}-01-01` });
    expect(error).toMatchObject({
      code: "P0001",
      hint: "under_age",
      details: "date_of_birth",
      message: "يجب أن يكون عمرك ١٨ عاماً على الأقل",
    });
    expect((await profile(c))?.onboarding_required).toBe(true);
  });

  it("refuses a phone or national number another account holds", async () => {
    const holder = await googleSignup();
    // Kept in a variable because another valid() would produce different numbers. The holder has
    // to complete first, or nothing would be stored for the later attempts to collide with.
    const taken = valid();
    expect((await complete(holder, taken)).error).toBeNull();
    const c = await googleSignup();
    expect((await complete(c, { ...valid(), p_phone_number: taken.p_phone_number })).error).toMatchObject({
      hint: "phone_exists",
      message: "رقم الهاتف هذا مسجل مسبقاً.",
    });
    // The same account can try again because the refused attempt left its sign-up open; a
    // completed one would answer success without looking at the data. Each attempt repeats a
    // single taken value, so the hint shows which one was found.
    expect((await complete(c, { ...valid(), p_national_id: taken.p_national_id })).error).toMatchObject({
      hint: "national_id_exists",
      message: "الرقم الوطني هذا مسجل مسبقاً.",
    });
    expect((await profile(c))?.onboarding_required).toBe(true);
  });

  it("refuses an account that is not an active customer", async () => {
    const c = await googleSignup();
    // The role changes while the sign-up is still open and the data sent is valid, so the refusal
    // rests on the account alone.
    await backend.db.query("update public.profiles set role = 'company_admin' where id = $1", [c.id]);
    expect((await complete(c, valid())).error).toMatchObject({ code: "P0001", hint: "account_not_allowed" });
    expect((await profile(c))?.onboarding_required).toBe(true);
  });
});

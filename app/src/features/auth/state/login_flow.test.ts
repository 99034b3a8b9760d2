/*
 * Drives the two sign-in steps against a fake repository that records its calls, and checks both
 * the outcome and the order of the requests. The order matters as much as the banner: a refused
 * account must be signed out after the access check, while a refusal before the sign-in must leave
 * the session calls untouched. The pure helpers for banner reasons and cancellation texts are
 * checked with tables beside them.
 */
import { describe, expect, it, vi } from "vitest";
import type { AccessGateRow, AuthRepository } from "../data/auth_repository";
import {
  ACCOUNT_INACTIVE_BANNER,
  ACCOUNT_SUSPENDED_BANNER,
  bannerForReason,
  isCancellationText,
  LOGIN_REASON_BANNERS,
  runEmailStep,
  runPasswordStep,
} from "./login_flow";

/**
 * Without overrides the customer is eligible, signs in as u1 and passes the access check, so a
 * test names just the answer it wants to change. The stubs log to calls before they answer or
 * throw, which keeps a failed request visible in the list.
 */
function repo(over: { eligibility?: Record<string, unknown>; gate?: AccessGateRow | Error; signIn?: Error } = {}) {
  const calls: string[] = [];
  const repository = {
    checkCustomerLoginEligibility: vi.fn(async (email: string) => {
      calls.push(`eligibility:${email}`);
      return over.eligibility ?? { eligible: true };
    }),
    signInWithEmail: vi.fn(async (email: string, password: string) => {
      calls.push(`signIn:${email}:${password}`);
      if (over.signIn) throw over.signIn;
      return { user: { id: "u1" }, session: {} };
    }),
    fetchAccessGate: vi.fn(async () => {
      calls.push("gate");
      // An Error given as the gate is thrown, standing for a check that failed; a row is returned,
      // standing for a check that answered.
      if (over.gate instanceof Error) throw over.gate;
      return over.gate ?? { role: "customer", is_active: true, is_banned: false, deleted_at: null };
    }),
    signOut: vi.fn(async () => {
      calls.push("signOut");
    }),
  } as unknown as Pick<AuthRepository, "checkCustomerLoginEligibility" | "signInWithEmail" | "fetchAccessGate" | "signOut">;
  return { repository, calls };
}

// "toString" exists on every plain object by inheritance, so a bare lookup would find a function
// there. The own-property test is what turns it into no banner.
describe("bannerForReason", () => {
  it.each([
    ["session_terminated", LOGIN_REASON_BANNERS.session_terminated],
    ["banned", "تم إيقاف حسابك. يرجى مراجعة الإدارة."],
    ["role_unauthorized", LOGIN_REASON_BANNERS.role_unauthorized],
    ["toString", null],
    ["", null],
    [undefined, null],
  ])("%s gives %s", (reason, banner) => {
    expect(bannerForReason(reason)).toBe(banner ?? null);
  });
});

// Only the boolean false refuses. The string "false" goes through, and a refusal without a message
// falls back to the text for staff accounts.
describe("runEmailStep", () => {
  it.each([
    [{ eligible: true }, { ok: true }],
    [{ eligible: "false" }, { ok: true }],
    [
      { eligible: false, message: "رسالة الخادم" },
      { ok: false, banner: "رسالة الخادم" },
    ],
    [{ eligible: false }, { ok: false, banner: LOGIN_REASON_BANNERS.role_unauthorized }],
  ])("answer %j gives %j", async (eligibility, outcome) => {
    const { repository, calls } = repo({ eligibility });
    expect(await runEmailStep({ repository }, "  ana@test.local ")).toEqual(outcome);
    // The spaces around the address are gone in the logged call, so trimming happens before the
    // request is made.
    expect(calls).toEqual(["eligibility:ana@test.local"]);
  });
});

describe("runPasswordStep", () => {
  // Shared by the tests of this block and not reset between them. The count of one asserted in the
  // first test relies on no earlier test having reached the success mark.
  const mark = vi.fn();

  it("signs a customer in with the trimmed e-mail and the password as typed, and leaves the success mark", async () => {
    const { repository, calls } = repo();
    expect(await runPasswordStep({ repository, markSuccess: mark }, " Ana@test.local ", " pass word ")).toEqual({ ok: true });
    // Eligibility is asked again here even though the e-mail step did so already. The address is
    // trimmed for both requests, but the password keeps its outer spaces, since they may belong to
    // it.
    expect(calls).toEqual(["eligibility:Ana@test.local", "signIn:Ana@test.local: pass word ", "gate"]);
    expect(mark).toHaveBeenCalledTimes(1);
  });

  // The last row passes the role and ban checks, then fails because a missing is_active is not
  // true: an absent flag counts as inactive, never as active.
  it.each<[string, AccessGateRow, string]>([
    ["staff", { role: "company_admin", is_active: true, is_banned: false, deleted_at: null }, LOGIN_REASON_BANNERS.role_unauthorized!],
    ["a banned customer", { role: "customer", is_active: true, is_banned: true, deleted_at: null }, ACCOUNT_SUSPENDED_BANNER],
    [
      "a closed customer",
      { role: "customer", is_active: true, is_banned: false, deleted_at: "2026-01-01T00:00:00Z" },
      ACCOUNT_SUSPENDED_BANNER,
    ],
    ["an inactive customer", { role: "customer", is_active: false, is_banned: false, deleted_at: null }, ACCOUNT_INACTIVE_BANNER],
    ["a row without is_active", { role: "customer", is_banned: false, deleted_at: null }, ACCOUNT_INACTIVE_BANNER],
  ])("signs %s out again before the banner", async (_case, gate, banner) => {
    const { repository, calls } = repo({ gate });
    expect(await runPasswordStep({ repository, markSuccess: mark }, "a@b", "secret")).toEqual({ ok: false, banner });
    expect(calls.at(-1)).toBe("signOut");
  });

  it("signs out when the access check itself fails, and shows that failure", async () => {
    // The sign-in has already succeeded when this error is thrown, so the catch branch must close
    // the session itself.
    const { repository, calls } = repo({ gate: new Error("JSON object requested, multiple (or no) rows returned") });
    const outcome = await runPasswordStep({ repository, errorText: () => "تعذر التحقق" }, "a@b", "secret");
    expect(outcome).toEqual({ ok: false, banner: "تعذر التحقق" });
    expect(calls).toEqual(["eligibility:a@b", "signIn:a@b:secret", "gate", "signOut"]);
  });

  it("shows a wrong password without signing out a session that never opened", async () => {
    // No errorText is given, so the expected banner is the one mapErrorToArabic produces by
    // default.
    const { repository, calls } = repo({ signIn: Object.assign(new Error("Invalid login credentials"), { __isAuthError: true }) });
    const outcome = await runPasswordStep({ repository }, "a@b", "wrong1");
    expect(outcome).toEqual({ ok: false, banner: "حدث خطأ في المصادقة، حاول تسجيل الدخول مجدداً." });
    // The throw comes before the flow notes a signed-in user, so its catch branch skips the
    // sign-out.
    expect(calls).not.toContain("signOut");
  });

  it("stops at a refusal of the second eligibility check, before any sign-in", async () => {
    const { repository, calls } = repo({ eligibility: { eligible: false, message: "لا" } });
    expect(await runPasswordStep({ repository }, "a@b", "secret")).toEqual({ ok: false, banner: "لا" });
    expect(calls).toEqual(["eligibility:a@b"]);
  });
});

// Both the Arabic and the English wording of a cancellation count, and a leading "Exception: "
// does not get in the way.
describe("isCancellationText", () => {
  it.each([
    [new Error("تم إلغاء تسجيل الدخول بجوجل"), true],
    [new Error("Exception: popup cancelled"), true],
    [new Error("network"), false],
  ])("%s gives %s", (error, expected) => {
    expect(isCancellationText(error)).toBe(expected);
  });
});

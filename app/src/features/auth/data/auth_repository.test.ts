import { AuthApiError, AuthRetryableFetchError, type SupabaseClient } from "@supabase/supabase-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalizedException } from "../../../core/errors/localized_exception";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { GoogleSignInConfigException, SignInCancelledException } from "../../../core/errors/sign_in_errors";
import { AuthRepository, type AuthRepositoryDeps, hasPasswordIdentity } from "./auth_repository";
import { type GoogleSignInClient, GoogleSignInPlatformError } from "./google_sign_in";

/**
 * Stands for any database procedure: it may answer with data, answer with an error, throw, or stay
 * pending forever.
 */
type Rpc = (fn: string, params?: Record<string, unknown>) => Promise<{ data: unknown; error: unknown }>;

/**
 * One `rpc` function answers every procedure name, so a refusal given for the eligibility check
 * would also be the answer to the presence and login records. By default each procedure answers
 * null without an error, which the repository counts as eligible.
 */
function fakeClient(rpc: Rpc = async () => ({ data: null, error: null })) {
  const calls: { rpc: [string, unknown][]; idToken: unknown[]; signOut: unknown[] } = { rpc: [], idToken: [], signOut: [] };
  const user = { id: "u1", email: "ana@test.local", app_metadata: { provider: "email", providers: ["email"] } };
  const client = {
    auth: {
      // Emits no event at all, so the signed-in user has to come from `getSession` below.
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }),
      // The stored session, as the client reads it before its first sign-in event.
      getSession: async () => ({ data: { session: { user } }, error: null }),
      updateUser: vi.fn(async () => ({ data: { user }, error: null })),
      signInWithPassword: vi.fn(async ({ password }: { email: string; password: string }) =>
        password === "right-password"
          ? { data: { user, session: { access_token: "t" } }, error: null }
          : { data: { user: null, session: null }, error: Object.assign(new Error("Invalid login credentials"), { __isAuthError: true }) },
      ),
      signInWithIdToken: vi.fn(async (body: unknown) => {
        calls.idToken.push(body);
        // An empty session is enough here, because the Google sign-in reads only `error` from this
        // answer.
        return { data: { user, session: {} }, error: null };
      }),
      signOut: vi.fn(async (options: unknown) => {
        calls.signOut.push(options);
        return { error: null };
      }),
    },
    rpc: vi.fn(async (fn: string, params?: Record<string, unknown>) => {
      // Recorded before the answer is produced, so a procedure that throws or never settles still
      // leaves its name and parameters to check.
      calls.rpc.push([fn, params]);
      return rpc(fn, params);
    }),
  };
  // The double cast is needed because the fake has only a few of the client's members. A
  // repository method that uses another one, such as `from` in `fetchAccessGate`, fails with a
  // TypeError.
  return { client: client as unknown as SupabaseClient, calls };
}

/**
 * Overrides are spread last and replace the defaults. Replacing `signOut` also stops the counter,
 * since only the default one increments it.
 */
function google(overrides: Partial<GoogleSignInClient> = {}): GoogleSignInClient & { signedOut: number } {
  const g = {
    signedOut: 0,
    // The mixed-case address lets a test see that the eligibility check receives it lower-cased.
    signIn: async () => ({ email: "Ana@Test.local", displayName: "Ana" }),
    tokens: async () => ({ idToken: "id-token", accessToken: null }),
    signOut: async () => {
      g.signedOut += 1;
    },
    ...overrides,
  };
  // The same object that `signOut` increments must be returned; a copy would keep `signedOut` at
  // 0.
  return g;
}

function deps(overrides: Partial<AuthRepositoryDeps> = {}): AuthRepositoryDeps {
  return {
    // Makes a new Google client on each call, so a test that reads `signedOut` afterwards has to
    // pass its own instance instead.
    google: () => google(),
    device: { read: async () => ({ deviceType: "mobile", os: "Android 14", label: "Pixel 8" }) },
    lookupPublicIp: async () => "203.0.113.4",
    clearPushToken: async () => {},
    // The trailing slash is deliberate input for `callFunction`, which strips it before appending
    // the function path.
    backendUrl: () => "http://backend.test/",
    anonKey: () => "anon-key",
    fetch: vi.fn(async () => new Response("{}", { status: 200 })),
    // Without this, the repository falls back to `console.info` and fills the test output.
    log: () => {},
    ...overrides,
  };
}

/**
 * Resolves on a later timer task, after the promise callbacks already queued have run, which is
 * how the unawaited work of `afterSignIn` gets to finish. It needs real timers: under fake ones it
 * would wait until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The cache is static and outlives a repository, so an address found by one test would otherwise
  // keep the next from calling its own lookup.
  AuthRepository.cachedPublicIp = null;
});

afterEach(() => {
  // Runs even when a test fails midway, so a faked clock cannot leak into the tests that wait on
  // `settle`.
  vi.useRealTimers();
});

describe("hasPasswordIdentity", () => {
  // Entries that are not text are dropped before the list is judged. `[7, null, "email"]` becomes
  // `["email"]` and gives true, while `[7, null]` becomes empty, so the provider "google" decides
  // and gives false. With neither value known, the account counts as a password account.
  it.each<[unknown, unknown, boolean]>([
    [undefined, ["google"], false],
    [undefined, ["google", "email"], true],
    ["google", undefined, false],
    ["google", [], false],
    ["email", undefined, true],
    [undefined, undefined, true],
    ["google", [7, null, "email"], true],
    ["google", [7, null], false],
  ])("provider %j with providers %j gives %s", (provider, providers, expected) => {
    expect(hasPasswordIdentity(provider, providers)).toBe(expected);
  });
});

describe("checkCustomerLoginEligibility", () => {
  // Only a plain object is passed on; a list, null, an error or a throw becomes `{ eligible: true
  // }`. The text "false" stays text, and since the Google sign-in refuses only the boolean false,
  // it would not refuse the account.
  it.each<[string, Rpc, Record<string, unknown>]>([
    ["a map, copied", async () => ({ data: { eligible: false, message: "لا" }, error: null }), { eligible: false, message: "لا" }],
    ["the text false, kept as it is", async () => ({ data: { eligible: "false" }, error: null }), { eligible: "false" }],
    ["a list", async () => ({ data: [{ eligible: false }], error: null }), { eligible: true }],
    ["none", async () => ({ data: null, error: null }), { eligible: true }],
    ["a missing procedure", async () => ({ data: null, error: { message: "function not found", code: "PGRST202" } }), { eligible: true }],
    [
      "a thrown failure",
      async () => {
        throw new TypeError("Failed to fetch");
      },
      { eligible: true },
    ],
  ])("answers %s", async (_case, rpc, expected) => {
    const { client, calls } = fakeClient(rpc);
    const log = vi.fn();
    expect(await new AuthRepository(client, deps({ log })).checkCustomerLoginEligibility("  Ana@Test.LOCAL ")).toEqual(expected);
    // Holds for the failing rows too, because the fake records the call before it answers.
    expect(calls.rpc[0]).toEqual(["check_customer_login_eligibility", { p_email: "ana@test.local" }]);
  });

  it("counts an answer later than 4 seconds as eligible", async () => {
    // The fake clock has to be in place before the call, so that the time-out is scheduled on it.
    vi.useFakeTimers();
    const { client } = fakeClient(() => new Promise(() => {}));
    // Not awaited yet: the procedure never settles, so awaiting here would block before the clock
    // could move.
    const pending = new AuthRepository(client, deps()).checkCustomerLoginEligibility("a@b");
    await vi.advanceTimersByTimeAsync(4000);
    expect(await pending).toEqual({ eligible: true });
  });
});

describe("password sign-in", () => {
  it("records presence and the sign-in after a success, with the public address looked up once per process", async () => {
    const lookupPublicIp = vi.fn(async () => "203.0.113.4");
    const { client, calls } = fakeClient();
    const repo = new AuthRepository(client, deps({ lookupPublicIp }));
    await repo.signInWithEmail("ana@test.local", "right-password");
    // Lets the first sign-in finish its lookup and fill the cache. Its two records share one
    // pending lookup, and the second sign-in then reads the cached address.
    await settle();
    await repo.signInWithEmail("ana@test.local", "right-password");
    await settle();
    // Sorted because the presence and login records run side by side and their order is not part
    // of the contract.
    const names = calls.rpc.map(([fn]) => fn).sort();
    expect(names).toEqual(["record_login", "record_login", "upsert_presence", "upsert_presence"]);
    expect(calls.rpc.find(([fn]) => fn === "record_login")?.[1]).toEqual({
      p_ip: "203.0.113.4",
      p_device_type: "mobile",
      p_os: "Android 14",
      p_browser: "Pixel 8",
    });
    // Four records were written from this single lookup.
    expect(lookupPublicIp).toHaveBeenCalledTimes(1);
  });

  it("passes a wrong password on as the client's authentication error, recording nothing", async () => {
    const { client, calls } = fakeClient();
    const repo = new AuthRepository(client, deps());
    // Turns the rejection into a value. Had the sign-in succeeded, `error` would hold its data and
    // the text check below would fail.
    const error = await repo.signInWithEmail("ana@test.local", "wrong").catch((e: unknown) => e);
    expect(mapErrorToArabic(error, "ar")).toBe("حدث خطأ في المصادقة، حاول تسجيل الدخول مجدداً.");
    // Gives a wrongly started background record time to appear; without the wait, the empty list
    // would prove nothing.
    await settle();
    expect(calls.rpc).toEqual([]);
  });
});

describe("signOut", () => {
  it("clears the push token first, ignores its failure, and ends only this device's session", async () => {
    const order: string[] = [];
    const { client, calls } = fakeClient();
    // Replaces the fake's default implementation, so it has to record the options itself as well
    // as the order.
    (client.auth.signOut as unknown as ReturnType<typeof vi.fn>).mockImplementation(async (options: unknown) => {
      order.push("signOut");
      calls.signOut.push(options);
      return { error: null };
    });
    const repo = new AuthRepository(
      client,
      deps({
        clearPushToken: async () => {
          order.push("clearPushToken");
          throw new Error("push service down");
        },
      }),
    );
    // The second call starts while the first is still in flight and receives the same promise, so
    // one push-token clearing and one sign-out serve both. The successful first answer also means
    // the retry in `runSignOut` is not used.
    await Promise.all([repo.signOut(), repo.signOut()]);
    expect(order).toEqual(["clearPushToken", "signOut"]);
    expect(calls.signOut).toEqual([{ scope: "local" }]);
  });
});

describe("signInWithGoogle", () => {
  // Runs one Google sign-in and returns its failure, or null on success, with the recorded calls.
  // The given client is handed over as it is, so its counter can be read afterwards.
  const run = async (g: GoogleSignInClient, rpc?: Rpc) => {
    const { client, calls } = fakeClient(rpc);
    const error = await new AuthRepository(client, deps({ google: () => g }))
      .signInWithGoogle()
      .then(() => null)
      .catch((e: unknown) => e);
    return { error, calls };
  };

  it("signs in with the ID token, without a nonce, after an eligibility check of the chosen address", async () => {
    const { error, calls } = await run(google());
    expect(error).toBeNull();
    // The check must be the first procedure call; presence and login records can only follow the
    // completed sign-in.
    expect(calls.rpc[0]).toEqual(["check_customer_login_eligibility", { p_email: "ana@test.local" }]);
    // `toEqual` ignores keys whose value is undefined, so this accepts a missing access token but
    // would fail on an added nonce that has a value.
    expect(calls.idToken).toEqual([{ provider: "google", token: "id-token", access_token: undefined }]);
  });

  // Each row gives a failing account choice and a check of the error it must become. Numeric codes
  // are compared as numbers; any other code counts as -1 and can match only through its text.
  it.each<[string, () => Promise<never>, (e: unknown) => void]>([
    [
      "code 10 as a configuration failure without the set-up details",
      async () => {
        // The third argument is set-up detail that may go to the log but must not reach the text
        // shown to the user.
        throw new GoogleSignInPlatformError("10", "DEVELOPER_ERROR", "sha1 fingerprint of app.ravonet missing");
      },
      (e) => {
        expect(e).toBeInstanceOf(GoogleSignInConfigException);
        expect(mapErrorToArabic(e, "ar")).toBe("خطأ في إعداد Google Sign-In. تواصل مع الدعم الفني (ApiException 10)");
        expect(mapErrorToArabic(e, "ar")).not.toContain("sha1");
      },
    ],
    [
      "sign_in_failed with ApiException: 10 likewise",
      async () => {
        // The code is not numeric, so the match rests on "ApiException: 10" appearing in the
        // message.
        throw new GoogleSignInPlatformError("sign_in_failed", "com.google: ApiException: 10: ");
      },
      (e) => expect(e).toBeInstanceOf(GoogleSignInConfigException),
    ],
    [
      "code 4 as a cancellation",
      async () => {
        throw new GoogleSignInPlatformError("4", "cancelled");
      },
      (e) => expect(e).toBeInstanceOf(SignInCancelledException),
    ],
    [
      "code 7 as no connection",
      async () => {
        throw new GoogleSignInPlatformError("7", "network");
      },
      (e) => expect((e as LocalizedException).key).toBe("auth.no_internet_connection_retry"),
    ],
    [
      "another code with its code and message",
      async () => {
        // With an empty message the details are used instead, which is why "details here" ends up
        // in the final text.
        throw new GoogleSignInPlatformError("12501", "", "details here");
      },
      (e) => {
        expect((e as LocalizedException).key).toBe("auth.google_sign_in_failed_generic");
        expect((e as LocalizedException).message).toBe("فشل تسجيل الدخول بجوجل (12501): details here");
      },
    ],
  ])("maps platform %s", async (_case, signIn, check) => {
    const { error, calls } = await run(google({ signIn }));
    check(error);
    // A failed account choice ends the flow before any token is sent to the backend.
    expect(calls.idToken).toEqual([]);
  });

  it("treats a closed chooser as a cancellation", async () => {
    // Here the client answers null rather than throwing, a separate path from platform code 4 with
    // the same kind of exception.
    const { error } = await run(google({ signIn: async () => null }));
    expect(error).toBeInstanceOf(SignInCancelledException);
    expect((error as Error).message).toContain("إلغاء");
  });

  it("signs the device account out and refuses an ineligible account, with the server's text or its own", async () => {
    // Kept in a variable so that the device sign-out can be counted after the refusal.
    const g = google();
    const refused = await run(g, async () => ({ data: { eligible: false, message: "حساب موظف" }, error: null }));
    expect((refused.error as Error).message).toBe("حساب موظف");
    expect(g.signedOut).toBe(1);
    // Without a message from the server, the refusal becomes a localized exception with its own
    // key instead of a plain error.
    const silent = await run(google(), async () => ({ data: { eligible: false }, error: null }));
    expect((silent.error as LocalizedException).key).toBe("auth.account_not_eligible_for_customer_app");
    expect(silent.calls.idToken).toEqual([]);
  });

  it("fails without an ID token, and maps a token fetch failure", async () => {
    const none = await run(google({ tokens: async () => ({ idToken: null, accessToken: null }) }));
    expect((none.error as LocalizedException).key).toBe("auth.google_token_unavailable");
    const broken = await run(
      google({
        tokens: async () => {
          // A failure at the token step is not sorted by code as in the account choice: the code
          // is placed in one fixed text and the message "x" is left out.
          throw new GoogleSignInPlatformError("8", "x");
        },
      }),
    );
    expect((broken.error as LocalizedException).message).toBe("تعذّر جلب رمز التحقق من جوجل (8). أعد المحاولة.");
  });
});

describe("registration server functions", () => {
  // The surrounding spaces are part of the test: the address and name must be trimmed, while the
  // password must be sent exactly as typed.
  const details = {
    email: " New@Test.Local ",
    password: " p w ",
    fullName: "  لينا ",
    phone: "0944123456",
    nationalId: "0101",
    dateOfBirth: "1990-01-02",
    gender: "female",
  };

  it("sends the registration with the stored phone form, the public key and no session", async () => {
    const fetchFn = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response("", { status: 200 }));
    const { client } = fakeClient();
    await new AuthRepository(client, deps({ fetch: fetchFn as unknown as typeof fetch })).sendEmailOtp(details);
    // If no request was made, the fallback leaves `url` undefined and the next check fails plainly
    // instead of the destructuring throwing.
    const [url, init] = fetchFn.mock.calls[0] ?? [];
    expect(url).toBe("http://backend.test/functions/v1/send-otp-email");
    // An exact match, so an added Authorization header carrying the user's session would fail
    // here.
    expect(init?.headers).toEqual({ "Content-Type": "application/json", apikey: "anon-key" });
    expect(JSON.parse(String(init?.body))).toEqual({
      email: "new@test.local",
      password: " p w ",
      full_name: "لينا",
      phone_number: "+963944123456",
      national_id: "0101",
      date_of_birth: "1990-01-02",
      gender: "female",
    });
  });

  // Each row has its own Response, since a body can be read only once. The plain "OK" passes
  // because a success body is never parsed; for a failure, an empty object or invalid JSON leads
  // to the general text.
  it.each<[string, Response, string | null]>([
    ["a success without a JSON body", new Response("OK", { status: 200 }), null],
    ["a refusal with an error text", new Response(JSON.stringify({ error: "البريد مستخدم" }), { status: 409 }), "البريد مستخدم"],
    ["a refusal with an empty object", new Response("{}", { status: 409 }), "فشل إرسال رمز التحقق"],
    ["a refusal that is not JSON", new Response("<html>bad gateway</html>", { status: 502 }), "فشل إرسال رمز التحقق"],
  ])("judges %s by its status first", async (_case, response, failure) => {
    const { client } = fakeClient();
    const repo = new AuthRepository(client, deps({ fetch: (async () => response) as unknown as typeof fetch }));
    const error = await repo.sendEmailOtp(details).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error === null ? null : (error as Error).message).toBe(failure);
  });

  it("completes the registration, then signs in and applies a referral code only when one is given", async () => {
    const { client, calls } = fakeClient();
    const repo = new AuthRepository(client, deps());
    // The password must be the one the fake accepts, because registration is followed by a normal
    // password sign-in. The blank referral code is trimmed to nothing and skipped.
    await repo.verifyOtpAndRegister(" New@Test.Local ", " 123456 ", "right-password", "   ");
    // The referral is applied without being awaited, so its absence can be judged only after this
    // wait.
    await settle();
    expect(calls.rpc.map(([fn]) => fn)).not.toContain("set_referred_by");
    await repo.verifyOtpAndRegister("new@test.local", "123456", "right-password", " RVREF01 ");
    await settle();
    expect(calls.rpc.filter(([fn]) => fn === "set_referred_by")).toEqual([["set_referred_by", { p_code: "RVREF01" }]]);
    // The 400 status makes the method throw before the password sign-in is tried, and the empty
    // body selects the localized error.
    const wrong = new AuthRepository(client, deps({ fetch: (async () => new Response("{}", { status: 400 })) as unknown as typeof fetch }));
    expect(await wrong.verifyOtpAndRegister("a@b", "1", "x", "").catch((e: unknown) => (e as LocalizedException).key)).toBe(
      "auth.otp_incorrect",
    );
  });
});

describe("getAuthProviderForEmail", () => {
  it.each<[unknown, string | null]>([
    [null, "email"],
    ["google", "google"],
    [42, null],
  ])("answers %j with %s", async (data, expected) => {
    const { client, calls } = fakeClient(async () => ({ data, error: null }));
    // A rejection is turned into null, so null in the table means the call failed: 42 is not text
    // and raises a TypeError, while a null answer yields "email".
    const result = await new AuthRepository(client, deps()).getAuthProviderForEmail(" A@B.c ").catch(() => null);
    expect(result).toBe(expected);
    expect(calls.rpc[0]).toEqual(["get_auth_provider_for_email", { p_email: "a@b.c" }]);
  });
});

describe("changePassword", () => {
  it.each<[string, unknown, string]>([
    [
      "a refused current password",
      new AuthApiError("Invalid login credentials", 400, "invalid_credentials"),
      "auth.current_password_incorrect",
    ],
    ["an unreachable service", new AuthRetryableFetchError("Failed to fetch", 0), "Failed to fetch"],
  ])("tells %s apart", async (_case, failure, expected) => {
    const { client } = fakeClient();
    // Replaces the next sign-in answer only. `changePassword` uses that sign-in to verify the
    // current password.
    vi.mocked(client.auth.signInWithPassword).mockResolvedValueOnce({ data: { user: null, session: null }, error: failure } as never);
    const repo = new AuthRepository(client, deps());
    const error = await repo.changePassword("old", "Newpass-2026").catch((e: unknown) => e);
    // A localized exception is compared by its key; the connection failure has none and is
    // compared by its message, which shows it was passed on unchanged.
    expect((error as LocalizedException).key ?? (error as Error).message).toBe(expected);
    // The new password must not be set when the current one could not be confirmed, whatever the
    // cause.
    expect(client.auth.updateUser).not.toHaveBeenCalled();
  });

  it("reads the stored session when called before the first sign-in event", async () => {
    const { client } = fakeClient();
    const repo = new AuthRepository(client, deps());
    // Called right after construction, before the constructor's own session read has resolved, so
    // the method must ask the client for the session itself.
    await repo.changePassword("right-password", "Newpass-2026");
    expect(client.auth.signInWithPassword).toHaveBeenCalledWith({ email: "ana@test.local", password: "right-password" });
    expect(client.auth.updateUser).toHaveBeenCalledWith({ password: "Newpass-2026" });
  });
});

/*
 * Checks the route guard's decisions as plain data: inputs and a location go in, and a redirect, a
 * sign-out reason or an instruction about the remembered origin comes out, with no router or store
 * running. Cases start from a signed-in customer whom no gate stops and change just the inputs
 * that matter. Rows that set several conditions at once pin which gate wins. The profile gate, the
 * funnel test, the token reader and the live profile check are also tested directly.
 */
import { describe, expect, it } from "vitest";
import {
  decodeJwtIat,
  type GuardProfile,
  isBookingFunnel,
  liveProfileSignOut,
  type RouteGuardInputs,
  resolveProfileGate,
  routeGuard,
} from "./route_guard";

/**
 * Builds a token of three parts joined by dots. The last part is fixed text and no real signature,
 * since these tests only need the payload to be read.
 */
function jwt(payload: Record<string, unknown>): string {
  // Turns standard base64 into the base64url form of a JWT: "+" becomes "-", "/" becomes "_" and
  // the padding goes. `btoa` accepts Latin-1 characters only, so payloads here must stay within
  // them.
  const b64 = (s: string) => btoa(s).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
  return `${b64('{"alg":"HS256"}')}.${b64(JSON.stringify(payload))}.sig`;
}

/**
 * In seconds, the unit of a JWT's `iat`. Dates take milliseconds, hence the `* 1000` wherever a
 * logout time is derived from it.
 */
const IAT = 1_760_000_000;
const TOKEN = jwt({ sub: "u1", iat: IAT });

const customer: GuardProfile = { role: "customer", isActive: true, isBanned: false, forceLogoutAt: null, phoneGateApplies: false };

/**
 * Overrides replace whole top-level fields, so a changed profile has to be passed complete.
 * `passwordResetFinishing` and `pendingOriginUri` are not set here, so a case that needs them must
 * add them.
 */
function inputs(over: Partial<RouteGuardInputs> = {}): RouteGuardInputs {
  return {
    signedIn: true,
    passwordRecovery: false,
    accessToken: TOKEN,
    forceUpdateRequired: false,
    maintenance: false,
    profile: { state: "present", profile: customer },
    signupOnboardingRequired: false,
    profileGateBlocked: false,
    ...over,
  };
}

/**
 * Rebuilds the whole profile state around the changed fields, because the spread in `inputs` does
 * not merge nested objects.
 */
const withProfile = (p: Partial<GuardProfile>): Partial<RouteGuardInputs> => ({
  profile: { state: "present", profile: { ...customer, ...p } },
});
/**
 * The three fields change together, so that no case combines a missing session with a leftover
 * token or profile.
 */
const signedOut: Partial<RouteGuardInputs> = { signedIn: false, accessToken: undefined, profile: { state: "absent" } };

describe("routeGuard", () => {
  // Each row holds a name, the changed inputs, the location and the expected redirect, where
  // undefined means the location is kept. Pairs of rows show both sides of a gate: with
  // maintenance on, "/maintenance" stays, and with it off the same page leads to "/".
  it.each<[string, Partial<RouteGuardInputs>, string, string | undefined]>([
    // The gates of the app come first, and never touch the splash or onboarding.
    ["maintenance sends a signed-out login away", { ...signedOut, maintenance: true }, "/login", "/maintenance"],
    ["maintenance keeps its own page", { maintenance: true }, "/maintenance", undefined],
    ["maintenance off leaves its page", {}, "/maintenance", "/"],
    ["forced update wins over maintenance", { forceUpdateRequired: true, maintenance: true }, "/maintenance", "/force-update"],
    ["forced update keeps its own page", { forceUpdateRequired: true }, "/force-update", undefined],
    ["no forced update leaves its page", {}, "/force-update", "/"],
    ["splash is never redirected", { forceUpdateRequired: true, maintenance: true, ...signedOut }, "/splash", undefined],
    ["onboarding is never redirected", { maintenance: true }, "/onboarding", undefined],
    // Password recovery holds every page but the reset.
    ["recovery sends home to the reset", { passwordRecovery: true }, "/", "/forgot-password"],
    ["recovery sends login to the reset", { passwordRecovery: true, ...signedOut }, "/login", "/forgot-password"],
    ["recovery keeps the reset", { passwordRecovery: true }, "/forgot-password", undefined],
    ["maintenance wins over recovery", { passwordRecovery: true, maintenance: true }, "/forgot-password", "/maintenance"],
    // Storing the new password ends the recovery event; the finishing reset keeps its page until it signs out.
    [
      "a finished recovery alone lets the phone gate take the reset",
      withProfile({ phoneGateApplies: true }),
      "/forgot-password",
      "/complete-phone",
    ],
    [
      "a finishing reset stays past the phone gate",
      { ...withProfile({ phoneGateApplies: true }), passwordResetFinishing: true },
      "/forgot-password",
      undefined,
    ],
    [
      "a finishing reset stays past a pending sign-up",
      { signupOnboardingRequired: true, passwordResetFinishing: true },
      "/forgot-password",
      undefined,
    ],
    [
      "a finishing reset holds no other page",
      { ...withProfile({ phoneGateApplies: true }), passwordResetFinishing: true },
      "/wallet",
      "/complete-phone",
    ],
    ["maintenance wins over a finishing reset", { maintenance: true, passwordResetFinishing: true }, "/forgot-password", "/maintenance"],
    // Signed out.
    ["signed out on the wallet goes to login", signedOut, "/wallet", "/login"],
    ["signed out on a legal page stays", signedOut, "/legal/terms", undefined],
    ["signed out may register", signedOut, "/register", undefined],
    ["signed out may reset the password", signedOut, "/forgot-password", undefined],
    ["signed out on an unknown page goes to login", signedOut, "/nowhere", "/login"],
    // Signed in.
    ["signed in on login goes home", {}, "/login", "/"],
    ["loading profile keeps the location", { profile: { state: "loading" } }, "/wallet", undefined],
    ["loading profile still leaves login", { profile: { state: "loading" } }, "/login", "/"],
    ["pending Google sign-up holds the registration", { signupOnboardingRequired: true }, "/wallet", "/register?flow=google"],
    ["pending Google sign-up keeps the registration", { signupOnboardingRequired: true }, "/register", undefined],
    ["pending Google sign-up keeps legal pages", { signupOnboardingRequired: true }, "/legal/privacy", undefined],
    ["completed registration leaves the wizard", {}, "/register", "/"],
    ["sign-up check loading keeps the wizard", { signupOnboardingRequired: undefined }, "/register", undefined],
    ["no profile row keeps the wizard", { profile: { state: "absent" } }, "/register", undefined],
    ["no profile row lets the wallet through", { profile: { state: "absent" } }, "/wallet", undefined],
    ["phone gate sends to phone completion", withProfile({ phoneGateApplies: true }), "/tickets", "/complete-phone"],
    ["phone gate keeps its page", withProfile({ phoneGateApplies: true }), "/complete-phone", undefined],
    ["phone gate keeps legal pages", withProfile({ phoneGateApplies: true }), "/legal/terms", undefined],
    ["no phone gate leaves its page", {}, "/complete-phone", "/"],
    ["blocked profile gate keeps the wallet", { profileGateBlocked: true }, "/wallet", undefined],
    ["open profile gate lets the funnel through", {}, "/seats/T1", undefined],
  ])("%s", (_name, over, location, redirect) => {
    // Compares the redirect alone; sign-out reasons and origin flags are checked by the tests
    // below.
    expect(routeGuard(inputs(over), location).redirect).toBe(redirect);
  });

  it("ends a terminated session, and only one terminated after the token was issued (5 s grace)", () => {
    // A logout time 3 s after the token's issue ends the session. One 6 s before it is outside the
    // 5 s grace, so a session opened after the logout goes on.
    const after = withProfile({ forceLogoutAt: new Date((IAT + 3) * 1000) });
    expect(routeGuard(inputs(after), "/wallet")).toEqual({ redirect: "/login?reason=session_terminated", signOut: "session_terminated" });
    const before = withProfile({ forceLogoutAt: new Date((IAT - 6) * 1000) });
    expect(routeGuard(inputs(before), "/wallet")).toEqual({});
    // Without a readable issue time there is nothing to compare the logout time with, and the
    // expected answer keeps the session.
    const undecodable = { ...withProfile({ forceLogoutAt: new Date((IAT + 3) * 1000) }), accessToken: "not-a-token" };
    expect(routeGuard(inputs(undecodable), "/wallet")).toEqual({});
  });

  // An empty role is treated as a wrong role, not as a missing one.
  it.each<[string, Partial<GuardProfile>, string]>([
    ["staff role", { role: "admin" }, "role_unauthorized"],
    ["empty role text", { role: "" }, "role_unauthorized"],
    ["inactive account", { isActive: false }, "banned"],
    ["banned account", { isBanned: true }, "banned"],
  ])("signs out a %s with its reason on any page but the splash", (_name, profile, reason) => {
    // The list includes "/login" and a legal page, which other gates leave alone, so a blocked
    // profile has to be handled ahead of those exceptions.
    for (const location of ["/", "/wallet", "/login", "/legal/terms", "/register"]) {
      expect(routeGuard(inputs(withProfile(profile)), location)).toEqual({ redirect: `/login?reason=${reason}`, signOut: reason });
    }
    // The splash is exempt from the sign-out as well as from the redirect.
    expect(routeGuard(inputs(withProfile(profile)), "/splash")).toEqual({});
    expect(routeGuard(inputs({ ...withProfile(profile), maintenance: true }), "/wallet").redirect).toBe("/maintenance");
  });

  it("sends a blocked funnel location to the completion page and remembers it", () => {
    expect(routeGuard(inputs({ profileGateBlocked: true }), "/seats/T1")).toEqual({ redirect: "/complete-profile", rememberOrigin: true });
    expect(routeGuard(inputs({ profileGateBlocked: true }), "/checkout/T1")).toEqual({
      redirect: "/complete-profile",
      rememberOrigin: true,
    });
    // The completion page must neither redirect to itself, which would loop, nor be remembered,
    // which would replace the origin the customer should return to.
    expect(routeGuard(inputs({ profileGateBlocked: true }), "/complete-profile")).toEqual({});
  });

  it("resumes the remembered origin once the gate opens, else goes home", () => {
    // The gate is open in the default inputs. The origin comes back with its query intact, and
    // `resumeOrigin` marks this redirect as a resumption, unlike the plain way home below.
    expect(routeGuard(inputs({ pendingOriginUri: "/seats/T1?price=5" }), "/complete-profile")).toEqual({
      redirect: "/seats/T1?price=5",
      resumeOrigin: true,
    });
    expect(routeGuard(inputs(), "/complete-profile")).toEqual({ redirect: "/" });
  });
});

describe("resolveProfileGate", () => {
  // The columns are blocked, location, origin and answer. The origin counts only on the completion
  // page with the gate open: a blocked "/seats/T9" goes to completion even though "/seats/T1" is
  // remembered.
  it.each<[boolean, string, string | undefined, string | undefined]>([
    [true, "/search", undefined, "/complete-profile"],
    [true, "/seats/T9", "/seats/T1", "/complete-profile"],
    [true, "/checkout/T9", undefined, "/complete-profile"],
    [true, "/seats", undefined, undefined],
    [true, "/wallet", undefined, undefined],
    [true, "/complete-profile", "/seats/T1", undefined],
    [false, "/complete-profile", "/seats/T1", "/seats/T1"],
    [false, "/complete-profile", undefined, "/"],
    [false, "/seats/T1", undefined, undefined],
  ])("blocked %s at %s with origin %s → %s", (blocked, location, origin, answer) => {
    expect(resolveProfileGate(blocked, location, origin)).toBe(answer);
  });

  // "/search" counts on its own or with a query, while "/seats" and "/checkout" do not count
  // without a further segment.
  it("knows the booking funnel by its prefixes", () => {
    expect(["/search", "/search?x=1", "/seats/1", "/checkout/1"].every(isBookingFunnel)).toBe(true);
    expect(["/seat", "/seats", "/checkout", "/", "/tickets"].some(isBookingFunnel)).toBe(false);
  });
});

describe("decodeJwtIat and the live check", () => {
  it("reads iat from the middle part and ignores what cannot be read", () => {
    expect(decodeJwtIat(TOKEN)).toBe(IAT);
    // A whole number written as text is accepted, but the fraction below is refused.
    expect(decodeJwtIat(jwt({ iat: "1700" }))).toBe(1700);
    expect(decodeJwtIat(jwt({ sub: "x" }))).toBeUndefined();
    expect(decodeJwtIat(jwt({ iat: 1.5 }))).toBeUndefined();
    // Two parts are too few for a token. The next case has three, but its middle is not base64,
    // and the decoding error must come back as undefined instead of being thrown into the guard.
    expect(decodeJwtIat("a.b")).toBeUndefined();
    expect(decodeJwtIat("a.%%%.c")).toBeUndefined();
    expect(decodeJwtIat(undefined)).toBeUndefined();
  });

  it("asks for a sign-out on a blocked or terminated profile", () => {
    // A ban needs no token. A forced logout does: the same kind of logout time gives a reason with
    // `TOKEN` and none without it.
    expect(liveProfileSignOut({ ...customer, isBanned: true }, undefined)).toBe("banned");
    expect(liveProfileSignOut({ ...customer, forceLogoutAt: new Date((IAT + 1) * 1000) }, TOKEN)).toBe("session_terminated");
    expect(liveProfileSignOut({ ...customer, forceLogoutAt: new Date((IAT + 1) * 1000) }, undefined)).toBeUndefined();
    expect(liveProfileSignOut(customer, TOKEN)).toBeUndefined();
    // A profile that is not there gives no reason to sign out.
    expect(liveProfileSignOut(undefined, TOKEN)).toBeUndefined();
  });
});

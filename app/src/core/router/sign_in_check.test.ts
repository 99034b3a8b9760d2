/*
 * Runs the route guard over a table of cases, each a change to one banned, signed-in account, and
 * compares the whole decision. The rows set the pending sign-in check against the app gate, other
 * locations and a finished check.
 */
import { describe, expect, it } from "vitest";
import { type RouteGuardInputs, routeGuard } from "./route_guard";

/**
 * `signInCheckPending` is left out here, so the last row, which changes nothing, stands for a
 * check that is over.
 */
const banned: RouteGuardInputs = {
  signedIn: true,
  passwordRecovery: false,
  forceUpdateRequired: false,
  maintenance: false,
  profile: {
    state: "present",
    profile: { role: "customer", isActive: true, isBanned: true, forceLogoutAt: null, phoneGateApplies: false },
  },
  signupOnboardingRequired: false,
  profileGateBlocked: false,
};

describe("the guard while the login screen checks a fresh sign-in", () => {
  it.each<[string, Partial<RouteGuardInputs>, string, ReturnType<typeof routeGuard>]>([
    ["keeps a refused account on the login screen", { signInCheckPending: true }, "/login", {}],
    ["keeps a still loading profile there", { signInCheckPending: true, profile: { state: "loading" } }, "/login", {}],
    ["still applies the app gate first", { signInCheckPending: true, maintenance: true }, "/login", { redirect: "/maintenance" }],
    ["applies elsewhere as before", { signInCheckPending: true }, "/wallet", { redirect: "/login?reason=banned", signOut: "banned" }],
    ["signs out as before once the check is over", {}, "/login", { redirect: "/login?reason=banned", signOut: "banned" }],
  ])("%s", (_case, change, location, decision) => {
    // The spread is shallow: a row's `profile` replaces the banned one whole. An expected `{}`
    // means neither a redirect nor a sign-out.
    expect(routeGuard({ ...banned, ...change }, location)).toEqual(decision);
  });
});

/*
 * Drives RouterNotifier through a real store, navigator and route table, with just the backend
 * client faked. Tests steer it by emitting auth events, by changing the state object the fake
 * answers from, or by setting providers. Such changes reach the guard through the notifier's
 * subscriptions, while a navigation asks it directly. A navigation's redirect can be asserted at
 * once; reloads and sign-outs need a tick first. Each test ends with stop(), which drops those
 * subscriptions.
 */
import type { Session } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { createStore } from "../core/providers/providers";
import { AppNavigator } from "../core/router/app_navigator";
import { passwordResetFinishingProvider } from "../core/router/password_reset_hold";
import { pendingOriginProvider } from "../core/router/pending_origin";
import { RouteMatcher } from "../core/router/route_matcher";
import { currentProfileProvider } from "../core/services/current_profile";
import { profileGateBlockedProvider } from "../core/services/profile_gates";
import type { UserProfile } from "../data/models/user_profile";
import { authStateProvider } from "../data/session/auth_state";
import { supabaseClientProvider } from "../data/supabase_client_provider";
import { ROUTES, TAB_ROUTES } from "./route_table";
import { RouterNotifier } from "./router_notifier";

type Listener = (event: string, session: Session | null) => void;

/** A backend client double: sign-in events on demand, a profile row, the gate setting and procedures. */
function fakeClient(state: { gate: boolean; incomplete: boolean; profile: Record<string, unknown> }) {
  const listeners = new Set<Listener>();
  let current: Session | null = null;
  const signOut = vi.fn(async () => {
    current = null;
    for (const l of listeners) l("SIGNED_OUT", null);
    return { error: null };
  });
  const query = (table: string) => {
    // Runs in a microtask after the query is made and reads `state` then, so a test that changes
    // `state` sees the new value in the next query.
    const result = () =>
      table === "profiles"
        ? { data: [state.profile], error: null }
        : table === "system_settings"
          ? { data: [{ value: state.gate }], error: null }
          : { data: [], error: null };
    // A query builder is awaited as a promise of its answer and chains its filters.
    const answer = Promise.resolve().then(result);
    // Object.assign returns the same promise, now carrying the filter methods. Each filter returns
    // that promise again, so any chain resolves to the table's full answer and the filters have no
    // effect.
    const chain = Object.assign(answer, {}) as Promise<unknown> & Record<string, unknown>;
    for (const m of ["select", "eq", "in", "order", "limit"]) chain[m] = () => chain;
    return chain;
  };
  const channel = { on: () => channel, subscribe: () => channel };
  const client = {
    auth: {
      onAuthStateChange: (l: Listener) => {
        // `current` is read when the microtask runs, not when the listener is added, so a session
        // emitted in the same synchronous turn is already the one reported.
        listeners.add(l);
        // Like the real client, a new listener hears the current state first.
        queueMicrotask(() => l("INITIAL_SESSION", current));
        return { data: { subscription: { unsubscribe: () => listeners.delete(l) } } };
      },
      getSession: async () => ({ data: { session: null } }),
      signOut,
    },
    from: query,
    // Only the incomplete-profile procedure follows `state`; any other call answers false without
    // an error.
    rpc: async (fn: string) => ({ data: fn === "my_profile_is_incomplete" ? state.incomplete : false, error: null }),
    channel: () => channel,
    removeChannel: async () => "ok",
  };
  // `current` changes before the listeners run, so one added later starts from the same session.
  const emit = (event: string, next: Session | null) => {
    current = next;
    for (const l of listeners) l(event, next);
  };
  return { client, signOut, emit };
}

const session = { access_token: "a.b.c", user: { id: "u1" } } as unknown as Session;
/**
 * Ten real milliseconds let pending promises and zero-delay timers run, including the one
 * scheduleSignOut uses.
 */
const tick = () => new Promise((r) => setTimeout(r, 10));

/**
 * The fake client goes into the store before start() subscribes, so the providers never load with
 * another one. The closing tick lets the session and profile arrive before a test navigates.
 */
async function setup(state: { gate: boolean; incomplete: boolean; profile: Record<string, unknown> }) {
  const store = createStore();
  const fake = fakeClient(state);
  store.set(supabaseClientProvider, fake.client as never);
  const nav = new AppNavigator(new RouteMatcher(ROUTES), TAB_ROUTES);
  const notifier = new RouterNotifier(store, nav);
  nav.setGuard(notifier);
  notifier.start();
  fake.emit("INITIAL_SESSION", session);
  await tick();
  return { store, nav, fake, notifier };
}

const row = { id: "u1", auth_id: "u1", role: "customer", is_active: true, is_banned: false };

describe("RouterNotifier", () => {
  it("remembers a blocked funnel location with its extra and resumes it once the gate opens", async () => {
    const state = { gate: true, incomplete: true, profile: row };
    const { store, nav, notifier } = await setup(state);
    // The guard redirects and asks to remember the origin in one decision. The kept uri includes
    // the query string, though the guard itself decides on the matched path.
    nav.go("/seats/T1?x=1", { boardingCity: "حمص" });
    await tick();
    expect(nav.location).toBe("/complete-profile");
    expect(store.get(pendingOriginProvider)).toEqual({ uri: "/seats/T1?x=1", extra: { boardingCity: "حمص" } });

    state.incomplete = false;
    // A new profile value asks the gate again; the guard then runs by itself.
    store.set(currentProfileProvider, { type: "restart" });
    await tick();
    await tick();
    expect(nav.location).toBe("/seats/T1?x=1");
    expect(nav.currentPage?.state.extra).toEqual({ boardingCity: "حمص" });
    // The origin is emptied as it is resumed, so a later guard run does not send the customer back
    // to the seats again.
    expect(store.get(pendingOriginProvider).uri).toBeNull();
    notifier.stop();
  });

  it("keeps the completion page while the gate reloads after a save the backend does not accept yet", async () => {
    const state = { gate: true, incomplete: true, profile: row };
    const { store, nav, notifier } = await setup(state);
    nav.go("/checkout/T1", { seats: [4] });
    await tick();
    expect(nav.location).toBe("/complete-profile");
    // The key identifies the mounted page: leaving and coming straight back would end at the same
    // location but under a new key.
    const page = nav.currentPage?.key;
    const seen: string[] = [];
    const off = nav.subscribe(() => seen.push(nav.location));
    // Setting the gate without a value makes it load again. `incomplete` is still true, so the
    // answer stays blocked, and gateKept holds the previous true meanwhile. Were it read as open,
    // `seen` would list the moves away and back.
    store.set(profileGateBlockedProvider);
    await tick();
    await tick();
    off();
    expect(seen).toEqual([]);
    expect(nav.currentPage?.key).toBe(page);
    expect(store.get(pendingOriginProvider).uri).toBe("/checkout/T1");
    notifier.stop();
  });

  it("signs a customer out with the reason when a ban arrives with the live profile", async () => {
    const state = { gate: false, incomplete: false, profile: row as Record<string, unknown> };
    const { store, nav, fake, notifier } = await setup(state);
    nav.go("/wallet");
    expect(nav.location).toBe("/wallet");
    // Replaces the profile instead of changing `row`, which the other tests share.
    state.profile = { ...row, is_banned: true };
    // The reloaded profile reaches liveProfileCheck, which schedules the sign-out, and also queues
    // a guard run. The reason must still be in the location after the session has ended.
    store.set(currentProfileProvider, { type: "restart" });
    await tick();
    await tick();
    expect(fake.signOut).toHaveBeenCalled();
    expect(nav.location).toBe("/login?reason=banned");
    notifier.stop();
  });

  it("keeps a phone-flagged customer on the reset while it finishes, though storing the password ends the recovery", async () => {
    const flagged = { ...row, requires_phone_update: true };
    const { store, nav, fake, notifier } = await setup({ gate: false, incomplete: false, profile: flagged });
    fake.emit("PASSWORD_RECOVERY", session);
    await tick();
    nav.go("/wallet");
    expect(nav.location).toBe("/forgot-password");

    // Set before USER_UPDATED because the recovery input is true only while the latest event is
    // PASSWORD_RECOVERY. Without the hold, the phone flag could take the customer off the reset
    // page.
    store.set(passwordResetFinishingProvider, true);
    fake.emit("USER_UPDATED", session);
    await tick();
    expect(nav.location).toBe("/forgot-password");
    fake.emit("SIGNED_OUT", null);
    await tick();
    // Releasing the hold runs the guard again, now signed out, and the reset page must remain
    // until the customer leaves it.
    store.set(passwordResetFinishingProvider, false);
    await tick();
    expect(nav.location).toBe("/forgot-password");
    nav.go("/login");
    expect(nav.location).toBe("/login");
    notifier.stop();
  });

  it("a preload asks the guard without acting on it: a staff account stays signed in until a navigation", async () => {
    const staff = { ...row, role: "company_admin" };
    const { nav, fake, notifier } = await setup({ gate: false, incomplete: false, profile: staff });
    nav.go("/splash");
    nav.preload("/");
    // A sign-out would start from a timer, so without this wait the next assertion would pass even
    // if the preload had scheduled one.
    await tick();
    expect(fake.signOut).not.toHaveBeenCalled();
    expect(nav.location).toBe("/splash");

    nav.go("/");
    await tick();
    expect(fake.signOut).toHaveBeenCalled();
    expect(nav.location).toBe("/login?reason=role_unauthorized");
    notifier.stop();
  });

  it("sends a signed-in customer away from login once the profile is known", async () => {
    const { nav, notifier, store } = await setup({ gate: false, incomplete: false, profile: row });
    // Confirms the profile has loaded first, since the guard is given a separate loading state
    // until then.
    expect(store.get(currentProfileProvider)).toMatchObject({ state: "hasData" });
    expect((store.get(currentProfileProvider) as { data: UserProfile }).data.role).toBe("customer");
    nav.go("/login");
    expect(nav.location).toBe("/");
    expect(store.get(authStateProvider).state).toBe("hasData");
    notifier.stop();
  });
});

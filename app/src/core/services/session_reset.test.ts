/*
 * Checks how user-scoped state is discarded, first through the reset alone and then through the
 * session services that trigger it. The sign-in state is a plain atom the tests set, reached
 * through a fake store that swaps in stubs for presence and the tracker. The reset registry is
 * shared by the whole module, so a registration made in one test stays until another replaces it
 * under the same name.
 */
import { describe, expect, it, vi } from "vitest";
import { authStateProvider } from "../../data/session/auth_state";
import { atom, createStore } from "../providers/providers";
import { pendingOriginProvider } from "../router/pending_origin";
import { activityTrackerProvider } from "./activity_tracker";
import { presenceServiceProvider } from "./presence_service";
import { registerUserScopedState, SessionReset, USER_SCOPED_STATE } from "./session_reset";
import { startSessionServices } from "./session_service";

describe("SessionReset", () => {
  it("discards the ticket list with the rest, in order", async () => {
    const store = createStore();
    const order: string[] = [];
    // Each reset records its own name, so the array shows both that every name ran and in which
    // sequence.
    for (const name of USER_SCOPED_STATE) registerUserScopedState(name, () => order.push(name));
    await new SessionReset(store, async () => {}).clearUserScopedState();
    expect(order).toEqual([...USER_SCOPED_STATE]);
    expect(order).toContain("myTicketsProvider");
    expect(order).toContain("ticketRepositoryProvider");
  });

  it("still discards every provider when the cache wipe fails", async () => {
    const store = createStore();
    const tickets = atom("A's tickets");
    registerUserScopedState("myTicketsProvider", (s) => s.set(tickets, "fresh"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The wipe rejects before the discarding begins; the reset must catch that and still reach the
    // registered providers, which sets the atom to "fresh".
    await new SessionReset(store, async () => {
      throw new Error("storage refused");
    }).clearUserScopedState();
    expect(store.get(tickets)).toBe("fresh");
  });
});

type FakeAuth = { state: "loading" } | { state: "hasData"; data: { event: "SIGNED_IN"; session: { user: { id: string } } | null } };

/** The session services on a store whose sign-in state the test sets, with presence and the tracker replaced. */
function servicesOn() {
  // The fake passes everything but the three replaced providers to this real store, so atoms
  // written by a reset can be read back from it.
  const store = createStore();
  const state = atom<FakeAuth>({ state: "loading" });
  const fakeStore = {
    get: (a: unknown) => {
      if (a === authStateProvider) return store.get(state);
      if (a === presenceServiceProvider) return { start: () => {} };
      if (a === activityTrackerProvider) return { logEvent: async () => {} };
      return store.get(a as typeof pendingOriginProvider);
    },
    set: store.set,
    // Subscriptions to the sign-in state must follow the same atom that `get` answers from, or
    // changes made by the test would never reach the handler.
    sub: (a: unknown, cb: () => void) => store.sub(a === authStateProvider ? state : (a as typeof state), cb),
  } as unknown as ReturnType<typeof createStore>;
  const wipes: number[] = [];
  startSessionServices(fakeStore, { wipeCache: async () => void wipes.push(1) });
  // Each call sets a new object, so repeating an id imitates a token refresh: the state changes
  // but the user does not.
  const as = (id: string | null) =>
    store.set(state, { state: "hasData", data: { event: "SIGNED_IN", session: id ? { user: { id } } : null } });
  return { store, wipes, as };
}

describe("startSessionServices", () => {
  // From a start whose sign-in state is still loading, the customers in turn (none for signed out).
  it.each<[string, (string | null)[], number, number]>([
    // The codes read while signed out were refused: the next customer's checkout would list none.
    ["a sign-in after a sign-out reads afresh", ["A", null, "B"], 2, 1],
    ["a sign-in on a start without a session reads afresh", [null, "A"], 1, 0],
    ["a start with a stored session reads once", ["A"], 0, 0],
    ["a token refresh of the same customer changes nothing", ["A", "A"], 0, 0],
  ])("%s", async (_case, users, discards, wipes) => {
    // For A, none, B: A is the first sign-in and resets nothing, the sign-out wipes and discards,
    // and B discards again without a wipe. That makes two discards and one wipe.
    const services = servicesOn();
    const codes = atom(0);
    registerUserScopedState("myRedeemCodesProvider", (s) => s.set(codes, (n) => n + 1));
    for (const user of users) services.as(user);
    // The wipe starts at once, but the discard after it waits for its promise; this lets that step
    // run before counting.
    await Promise.resolve();
    expect(services.store.get(codes)).toBe(discards);
    expect(services.wipes).toHaveLength(wipes);
  });

  // Here the first customer is already signed in when the services start, so the handler's
  // immediate first call takes A as the known user without a reset.
  it("resets once per change of user, never for the first sign-in, and forgets the pending origin", async () => {
    const store = createStore();
    const state = atom<{ state: "hasData"; data: { event: "SIGNED_IN"; session: { user: { id: string } } | null } }>({
      state: "hasData",
      data: { event: "SIGNED_IN", session: { user: { id: "A" } } },
    });
    // The services read the sign-in state, the presence service and the tracker: replace all three.
    const start = vi.fn();
    const log = vi.fn(async () => {});
    const fakeStore = {
      get: (a: unknown) => {
        if (a === authStateProvider) return store.get(state);
        if (a === presenceServiceProvider) return { start };
        if (a === activityTrackerProvider) return { logEvent: log };
        return store.get(a as typeof pendingOriginProvider);
      },
      set: store.set,
      sub: (a: unknown, cb: () => void) => store.sub(a === authStateProvider ? state : (a as typeof state), cb),
    } as unknown as ReturnType<typeof createStore>;
    const wipes: number[] = [];
    const users: (string | null)[] = [];
    // Set before the start, so the later null can only come from the change of user.
    store.set(pendingOriginProvider, { uri: "/seats/T1", extra: { a: 1 } });
    startSessionServices(fakeStore, { wipeCache: async () => void wipes.push(1), onUserChanged: (u) => users.push(u) });
    // The second start on the same store returns early, so its options are ignored and presence
    // starts once.
    startSessionServices(fakeStore, { wipeCache: async () => void wipes.push(1) });
    expect(start).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("app_opened");
    expect(wipes).toEqual([]);
    // Same user in a new state object: no wipe, and no entry in `users` either.
    store.set(state, { state: "hasData", data: { event: "SIGNED_IN", session: { user: { id: "A" } } } });
    expect(wipes).toEqual([]);
    store.set(state, { state: "hasData", data: { event: "SIGNED_IN", session: { user: { id: "B" } } } });
    await Promise.resolve();
    expect(wipes).toEqual([1]);
    expect(store.get(pendingOriginProvider).uri).toBeNull();
    store.set(state, { state: "hasData", data: { event: "SIGNED_IN", session: null } });
    await Promise.resolve();
    expect(wipes).toEqual([1, 1]);
    // The first sign-in is reported too, although it resets nothing; the repeated A is not.
    expect(users).toEqual(["A", "B", null]);
  });
});

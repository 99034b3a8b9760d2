/*
 * Checks that listeners share one client subscription, that a late listener gets the current state
 * replayed, and that a newer event cancels that replay. A fake client records its subscribers and
 * sends events to them by hand, so the order of events and microtasks is exact.
 */
import type { AuthChangeEvent, Session, SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { onSignInEvents } from "./auth_state";

type Listener = (event: AuthChangeEvent, session: Session | null) => void;

/**
 * `listeners` holds the client's direct subscribers, so its length counts subscriptions, not the
 * callers of `onSignInEvents`.
 */
function fakeClient() {
  const listeners: Listener[] = [];
  const onAuthStateChange = (l: Listener) => {
    listeners.push(l);
    return { data: { subscription: { unsubscribe() {} } } };
  };
  const client = { auth: { onAuthStateChange } };
  return {
    client: client as unknown as SupabaseClient,
    listeners,
    emit: (e: AuthChangeEvent, s: Session | null) => {
      for (const l of listeners) l(e, s);
    },
  };
}

const session = (id: string) => ({ user: { id } }) as unknown as Session;

describe("onSignInEvents", () => {
  it("subscribes to the client once, whoever listens", () => {
    const fake = fakeClient();
    onSignInEvents(fake.client, () => {});
    onSignInEvents(fake.client, () => {});
    expect(fake.listeners).toHaveLength(1);
  });

  it("replays the current state to a late listener as INITIAL_SESSION, after the call returns", async () => {
    const fake = fakeClient();
    // This first listener opens the subscription; without it the event below would reach nobody
    // and leave no state to replay.
    onSignInEvents(fake.client, () => {});
    fake.emit("PASSWORD_RECOVERY", session("A"));
    const heard: [string, string | undefined][] = [];
    onSignInEvents(fake.client, (e, s) => heard.push([e, s?.user.id]));
    expect(heard).toEqual([]);
    // The replay was queued as a microtask before this await, so it runs before the test resumes.
    await Promise.resolve();
    expect(heard).toEqual([["INITIAL_SESSION", "A"]]);
  });

  it("skips the replay when a newer event came first, and stops when asked", async () => {
    const fake = fakeClient();
    onSignInEvents(fake.client, () => {});
    fake.emit("SIGNED_IN", session("A"));
    const heard: string[] = [];
    const stop = onSignInEvents(fake.client, (e) => heard.push(e));
    // Sent before the queued replay runs, so the listener has already heard something and
    // INITIAL_SESSION is dropped.
    fake.emit("SIGNED_OUT", null);
    await Promise.resolve();
    stop();
    fake.emit("SIGNED_IN", session("B"));
    expect(heard).toEqual(["SIGNED_OUT"]);
  });
});

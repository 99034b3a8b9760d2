/*
 * Checks two things without a backend: that startApp always ends in a result, and how session
 * events turn into push-token calls and sign-outs. The start-up cases give it a fresh store,
 * in-memory preferences and a substitute configuration loader, then read both the returned result
 * and the store. The session cases fix the clock, so every stamp's age is exact, and count calls
 * on mock functions.
 */
import type { Session, SupabaseClient } from "@supabase/supabase-js";
import { processSignInHandler, sessionInvalidated } from "../../data/session/process_sign_in_listener";
import { currentLocaleAtom } from "../localization/tr";
import { createStore } from "../providers/providers";
import { AppConfigError } from "../services/app_config";
import { MemoryPreferencesStore } from "../services/preferences_store";
import { startApp } from "./app_startup";

describe("start-up", () => {
  // The error is passed through as the same AppConfigError, so its problem list can be compared. A
  // rejection of another type would be wrapped and carry "unreadable" instead.
  it("ends in an error result, in the stored language, when the configuration is broken", async () => {
    const store = createStore();
    const prefs = new MemoryPreferencesStore();
    await prefs.set("app_locale", "en");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const result = await startApp({
      store,
      prefs,
      fetchConfig: () => Promise.reject(new AppConfigError("broken", ["SUPABASE_ANON_KEY is missing"])),
    });
    expect(result.ok).toBe(false);
    expect(result.ok ? null : result.error.problems).toEqual(["SUPABASE_ANON_KEY is missing"]);
    // The locale reaches the store before startApp looks at the configuration's outcome, so the
    // error page can already be drawn in English.
    expect(store.get(currentLocaleAtom)).toBe("en");
    error.mockRestore();
  });

  it("opens the client and goes on when push messaging fails", async () => {
    const store = createStore();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const push = { init: () => Promise.reject(new Error("no messaging")), onUserLoggedIn: vi.fn(), clearFcmToken: vi.fn() };
    const result = await startApp({
      store,
      prefs: new MemoryPreferencesStore(),
      push,
      fetchConfig: async () => ({ supabaseUrl: "http://127.0.0.1:9", supabaseAnonKey: "k", appName: "Ravonet" }),
    });
    expect(result.ok).toBe(true);
    // startApp does not wait for push.init, so its result may be there before the rejection is
    // logged; waitFor retries until the warning has been seen.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining("[FCM]")));
    warn.mockRestore();
  });
});

describe("session invalidation", () => {
  const now = new Date("2025-05-01T12:00:00Z");
  // A negative age gives a stamp in the future: ago(-60_000) is 12:01 when now is 12:00.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  it.each([
    ["59 min 59 s ago", ago(3_599_000), true],
    ["exactly 60 min ago", ago(3_600_000), false],
    ["a minute in the future", ago(-60_000), true],
    ["text that is no date", "yesterday", false],
    ["a number", 5, false],
    ["absent", undefined, false],
  ])("%s → sign out: %s", (_name, stamp, expected) => {
    // The absent case passes an object without the key, not a key holding undefined, as metadata
    // that was never stamped would look.
    expect(sessionInvalidated(stamp === undefined ? {} : { session_invalidated_at: stamp }, now)).toBe(expected);
  });

  it("saves the push token on every session event and clears it when signed out", async () => {
    vi.useFakeTimers();
    const signOut = vi.fn(async () => ({ error: null }));
    const client = { auth: { signOut } } as unknown as SupabaseClient;
    const push = { onUserLoggedIn: vi.fn(), clearFcmToken: vi.fn() };
    const handle = processSignInHandler(client, push, () => now);
    handle("TOKEN_REFRESHED", { user: { user_metadata: {} } } as unknown as Session);
    // A stamp 60,000 ms old lies inside the hour, so this event accounts for the single sign-out
    // expected below. It still counts as a session event, which makes two onUserLoggedIn calls
    // together with the refresh.
    handle("SIGNED_IN", { user: { user_metadata: { session_invalidated_at: ago(60_000) } } } as unknown as Session);
    handle("SIGNED_OUT", null);
    vi.runAllTimers();
    expect(push.onUserLoggedIn).toHaveBeenCalledTimes(2);
    expect(push.clearFcmToken).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

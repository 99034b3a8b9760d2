/*
 * Runs the pending sign-in note through an in-memory store: a mark or a directly set value goes
 * in, consuming takes it out, and the keys are then read to see what is left. Each test builds its
 * own store, so no note carries over between tests. The marks write in the background, so a test
 * must settle before it reads.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../../../core/services/preferences_store";
import {
  AUTH_SUCCESS_TYPE_PENDING_KEY,
  consumeAuthSuccessPending,
  markAuthSuccessPending,
  markReferredWelcomePending,
  REFERRED_WELCOME_PENDING_KEY,
} from "./auth_success_pending";

/**
 * The marks return before their writes finish; a zero timer fires after the queued promise
 * callbacks, so both writes of a registration are done by then, provided the store itself waits on
 * no timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("consumeAuthSuccessPending", () => {
  it.each<[string, Record<string, string>, "registration" | "login" | null]>([
    ["a stored login", { [AUTH_SUCCESS_TYPE_PENDING_KEY]: "login" }, "login"],
    ["a stored registration", { [AUTH_SUCCESS_TYPE_PENDING_KEY]: "registration", [REFERRED_WELCOME_PENDING_KEY]: "true" }, "registration"],
    ["a stored name that is no kind", { [AUTH_SUCCESS_TYPE_PENDING_KEY]: "signup" }, "registration"],
    ["only the older referral flag", { [REFERRED_WELCOME_PENDING_KEY]: "true" }, "registration"],
    ["the older flag set to false", { [REFERRED_WELCOME_PENDING_KEY]: "false" }, null],
    ["nothing", {}, null],
  ])("takes %s once", async (_case, stored, expected) => {
    const prefs = new MemoryPreferencesStore();
    for (const [key, value] of Object.entries(stored)) await prefs.set(key, value);
    expect(await consumeAuthSuccessPending(prefs)).toBe(expected);
    expect(await prefs.get(AUTH_SUCCESS_TYPE_PENDING_KEY)).toBeNull();
    // An older flag of "false" yields null and is not removed, so this key is checked only when a
    // note was taken.
    if (expected !== null) expect(await prefs.get(REFERRED_WELCOME_PENDING_KEY)).toBeNull();
    expect(await consumeAuthSuccessPending(prefs)).toBe(stored[REFERRED_WELCOME_PENDING_KEY] === "false" ? null : null);
  });

  it("reads back what the sign-in screens leave", async () => {
    const prefs = new MemoryPreferencesStore();
    markAuthSuccessPending("login", prefs);
    await settle();
    expect(await prefs.get(REFERRED_WELCOME_PENDING_KEY)).toBeNull();
    expect(await consumeAuthSuccessPending(prefs)).toBe("login");
    markReferredWelcomePending(prefs);
    await settle();
    // The flag is the second of the two writes, so finding it means the type was stored first.
    expect(await prefs.get(REFERRED_WELCOME_PENDING_KEY)).toBe("true");
    expect(await consumeAuthSuccessPending(prefs)).toBe("registration");
  });
});

describe("pending sign-in success note", () => {
  it("is shown once after a registration", async () => {
    const prefs = new MemoryPreferencesStore();
    markAuthSuccessPending("registration", prefs);
    await settle();
    expect(await consumeAuthSuccessPending(prefs)).toBe("registration");
    expect(await consumeAuthSuccessPending(prefs)).toBeNull();
    expect(await prefs.keys()).toEqual([]);
  });

  it("reads the older flag alone and any unknown text as a registration", async () => {
    const prefs = new MemoryPreferencesStore();
    // The keys are spelled out here, so renaming a constant, which would lose notes already
    // stored, fails this test.
    await prefs.set("referred_welcome_pending", "true");
    expect(await consumeAuthSuccessPending(prefs)).toBe("registration");
    await prefs.set("auth_success_type_pending", "magic");
    expect(await consumeAuthSuccessPending(prefs)).toBe("registration");
    markAuthSuccessPending("login", prefs);
    await settle();
    expect(await consumeAuthSuccessPending(prefs)).toBe("login");
    markReferredWelcomePending(prefs);
    await settle();
    expect(await prefs.get("referred_welcome_pending")).toBe("true");
  });
});

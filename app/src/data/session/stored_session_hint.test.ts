/*
 * Checks when browser storage counts as holding a session: both the key's form and a token in its
 * value are needed, and storage that throws counts as no.
 */
import { describe, expect, it } from "vitest";
import { storedSessionLikely } from "./stored_session_hint";

/**
 * Offers just the three members the function uses; an index or key that isn't there gives null, as
 * real storage does.
 */
function storage(entries: Record<string, string>): Pick<Storage, "length" | "key" | "getItem"> {
  const keys = Object.keys(entries);
  return { length: keys.length, key: (i) => keys[i] ?? null, getItem: (k) => entries[k] ?? null };
}

describe("storedSessionLikely", () => {
  it.each([
    ["a stored session of the backend client", { theme: "dark", "sb-localhost-auth-token": '{"access_token":"x"}' }, true],
    ["no session key", { theme: "dark", "cache_wallet:u": "{}" }, false],
    ["a session key without a token (signed out)", { "sb-api-auth-token": "null" }, false],
    ["a key that only resembles it", { "xsb-api-auth-token": '{"access_token":"x"}' }, false],
  ])("%s", (_name, entries, expected) => {
    expect(storedSessionLikely(storage(entries))).toBe(expected);
  });

  it("answers no when the storage refuses to be read", () => {
    const refusing = {
      // Throws from the getter because the length is read first, inside the function's `try`.
      get length(): number {
        throw new Error("SecurityError");
      },
      key: () => null,
      getItem: () => null,
    };
    expect(storedSessionLikely(refusing)).toBe(false);
  });
});

/*
 * Runs the issued-codes service over an in-memory store with a stepped clock and a switchable
 * profile. Saves go through the service's queue into one JSON list per profile, and the cases read
 * that list back, damage it by hand or search it. They cover overlapping saves, unreadable data,
 * separation of profiles and the exact matching of codes and prefixes.
 */
import { describe, expect, it } from "vitest";
import { ISSUED_CODES_KEY, IssuedGiftCodesService } from "./issued_gift_codes_service";
import type { SecureStore } from "./secure_store";

class MemoryStore implements SecureStore {
  /**
   * Open to the tests, which plant damaged text here and compare the raw stored string.
   */
  readonly values = new Map<string, string>();
  /** Delays each read so overlapping saves would interleave without the queue. */
  async get(key: string) {
    await new Promise((r) => setTimeout(r, 1));
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * The clock moves one second per reading, so a later save has a later createdAt. The profile is
 * read through the closure at each call, so changing profile.id switches the user of a service
 * already built.
 */
function service(store: SecureStore | null, profile: { id: string | null } = { id: "A" }) {
  let t = 0;
  return new IssuedGiftCodesService(
    () => store,
    () => profile.id,
    () => new Date(2026, 0, 1, 0, 0, t++),
  );
}

describe("IssuedGiftCodesService", () => {
  it("keeps one entry per code, newest first, and loses none of two overlapping saves", async () => {
    const s = service(new MemoryStore());
    // Both saves start before either has read the store. Without the queue each would read an
    // empty list, and the second write would drop the first code.
    await Promise.all([s.saveIssuedCode(5000, "RVR-AAAA1111", "RVR-AAAA"), s.saveIssuedCode(7000, "RVR-BBBB2222", "RVR-BBBB")]);
    await s.saveIssuedCode(5000, "RVR-AAAA1111", "RVR-AAAA");
    const list = await s.getIssuedCodes();
    // The list was BBBB, AAAA after the first two saves. Saving AAAA again removes its old entry
    // and puts the new one in front.
    expect(list.map((e) => e.code)).toEqual(["RVR-AAAA1111", "RVR-BBBB2222"]);
    // The Infinity fallback makes the comparison fail, not pass, if the second entry is missing.
    expect(list[0]?.createdAt.getTime()).toBeGreaterThan(list[1]?.createdAt.getTime() ?? Infinity);
  });

  it("skips damaged items, defaults missing fields, and reads a damaged whole value as empty", async () => {
    const store = new MemoryStore();
    const s = service(store);
    store.values.set(
      `${ISSUED_CODES_KEY}:A`,
      JSON.stringify([
        JSON.stringify({ code: "RVR-1" }),
        "{not json",
        JSON.stringify({ code: 5 }),
        JSON.stringify({ code: "RVR-2", amount: 7.9 }),
      ]),
    );
    const list = await s.getIssuedCodes();
    // The unparsable item and the one with a numeric code are dropped. A missing amount reads as
    // 0, and 7.9 is truncated to 7.
    expect(list.map((e) => [e.code, e.amount])).toEqual([
      ["RVR-1", 0],
      ["RVR-2", 7],
    ]);
    // Valid JSON that is not an array is also read as an empty list.
    store.values.set(`${ISSUED_CODES_KEY}:A`, '{"a":1}');
    expect(await s.getIssuedCodes()).toEqual([]);
    expect(await service(null).getIssuedCodes()).toEqual([]);
  });

  it("shows each profile only its own codes and keeps them across a change of user", async () => {
    const store = new MemoryStore();
    const profile = { id: "A" as string | null };
    const s = service(store, profile);
    await s.saveIssuedCode(5000, "RVR-AAAA1111", "RVR-AAAA");
    profile.id = "B";
    expect(await s.getIssuedCodes()).toEqual([]);
    profile.id = null;
    expect(await s.getIssuedCodes()).toEqual([]);
    profile.id = "A";
    expect((await s.getIssuedCodes()).map((e) => e.code)).toEqual(["RVR-AAAA1111"]);
  });
});

describe("findByPrefixOrCode", () => {
  const entries: [number, string, string][] = [
    [5000, "RVR-AAAA1111BBBB", "RVR-AAAA"],
    [5000, "RVR-CCCC2222DDDD", "RVR-CCCC"],
  ];
  // The query is trimmed and upper-cased, then must equal a whole code or a whole stored prefix.
  // "RVR-AAAA1" is longer than the prefix and shorter than the code, so it finds nothing.
  it.each([
    ["rvr-aaaa1111bbbb", "RVR-AAAA1111BBBB"],
    [" RVR-CCCC ", "RVR-CCCC2222DDDD"],
    ["RVR-AAAA1", null],
    ["RVR-AAA", null],
    ["RVR-EEEE", null],
    ["", null],
  ])("%j finds %j", async (query, found) => {
    const s = service(new MemoryStore());
    for (const [amount, code, prefix] of entries) await s.saveIssuedCode(amount, code, prefix);
    expect((await s.findByPrefixOrCode(query))?.code ?? null).toBe(found);
  });

  it("never takes the only stored code, nor one of the same amount, for another code, and rewrites nothing", async () => {
    const store = new MemoryStore();
    const s = service(store);
    await s.saveIssuedCode(5000, "RVR-AAAA1111BBBB", "RVR-AAAA");
    const before = store.values.get(`${ISSUED_CODES_KEY}:A`);
    expect(await s.findByPrefixOrCode("RVR-ZZZZ")).toBeNull();
    // Comparing the raw string shows that the lookup wrote nothing back.
    expect(store.values.get(`${ISSUED_CODES_KEY}:A`)).toBe(before);
  });
});

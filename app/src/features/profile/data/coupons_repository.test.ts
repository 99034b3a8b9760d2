/*
 * Tests looking up a coupon by id or code, where a direct table read comes first and the
 * customer's own list is the fallback. A fake client gives one fixed reply and records the filter,
 * while a stub stands for the list, so each test can tell which source was asked and which one
 * answered.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { CouponsRepository } from "./coupons_repository";

/**
 * An Error makes the read reject, as opposed to a reply that resolves with its error field filled;
 * the lookup must survive both.
 */
type Reply = { data: unknown; error: unknown } | Error;

/** A client whose coupon table answers one reply, and which records the column and value asked for. */
function clientAnswering(reply: Reply) {
  const asked: [string, string][] = [];
  const client = {
    from: () => ({
      select: () => ({
        eq: (column: string, value: string) => {
          asked.push([column, value]);
          return { maybeSingle: async () => (reply instanceof Error ? Promise.reject(reply) : reply) };
        },
      }),
    }),
  } as unknown as SupabaseClient;
  return { client, asked };
}

const mine = [
  { id: "c-1", code: "SAVE10", discount_value: 10 },
  { id: "c-2", code: "WINTER", discount_value: 20 },
];

describe("CouponsRepository.getCouponById", () => {
  it("reads a code in upper case and normalises the row's numbers", async () => {
    // Numbers arrive as text here: "12.50" must become 12.5, whereas a null count must stay null
    // and not turn into 0.
    const { client, asked } = clientAnswering({
      data: { id: "x", code: "SAVE10", discount_value: "12.50", max_discount: "5000.00", max_uses: "5", uses_count: null },
      error: null,
    });
    const repo = new CouponsRepository(client, { getCoupons: vi.fn() });
    const coupon = await repo.getCouponById("  save10 ");
    expect(asked).toEqual([["code", "SAVE10"]]);
    expect(coupon).toMatchObject({ discount_value: 12.5, max_discount: 5000, max_uses: 5, uses_count: null });
  });

  // The list is matched by code regardless of case, so "winter" finds c-2, and also by id, so
  // "c-1" finds itself.
  it.each<[string, Reply, string, string | null]>([
    ["no row", { data: null, error: null }, "winter", "c-2"],
    ["a refused read", { data: null, error: { message: "denied" } }, "c-1", "c-1"],
    ["a thrown read", new Error("offline"), "WINTER", "c-2"],
    ["nothing anywhere", { data: null, error: null }, "NOPE", null],
  ])("after %s it looks in the customer's own list", async (_, reply, asked, found) => {
    const { client } = clientAnswering(reply);
    const repo = new CouponsRepository(client, { getCoupons: async () => mine });
    expect((await repo.getCouponById(asked))?.id ?? null).toBe(found);
  });

  it("answers none, asking nothing, for a blank id, and none when the list fails too", async () => {
    const { client, asked } = clientAnswering({ data: null, error: null });
    const getCoupons = vi.fn(async () => Promise.reject(new Error("offline")));
    const repo = new CouponsRepository(client, { getCoupons });
    expect(await repo.getCouponById("   ")).toBeNull();
    expect(asked).toEqual([]);
    expect(await repo.getCouponById("SAVE10")).toBeNull();
    // Counted over both lookups: the blank id stops before either source, and SAVE10 reaches the
    // failing list once.
    expect(getCoupons).toHaveBeenCalledOnce();
  });
});

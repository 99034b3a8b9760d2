import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { CacheService } from "../../../core/services/cache_service";
import { MemoryPreferencesStore } from "../../../core/services/preferences_store";
import { newClientRequestId, readTopupAmounts, readWholeMeta, ShamCashSettings, WalletRepository } from "./wallet_repository";

/** A backend client with a signed-in user and the calls the repository makes. */
function fakeClient(rpc = vi.fn()): SupabaseClient {
  const profile = { data: { id: "profile-1" }, error: null };
  const chain = { select: () => chain, eq: () => chain, maybeSingle: async () => profile };
  return {
    auth: { getSession: async () => ({ data: { session: { user: { id: "user-1" } } } }) },
    from: () => chain,
    rpc,
  } as unknown as SupabaseClient;
}

describe("top-up settings", () => {
  it.each([
    [
      [10000, "25000", 0, -5, "abc", 2.7],
      [10000, 25000, 2],
    ],
    [
      [0, "x"],
      [50000, 100000, 500000],
    ],
    ["not a list", [50000, 100000, 500000]],
    [undefined, [50000, 100000, 500000]],
  ])("reads the suggested amounts %j as %j", (value, amounts) => expect(readTopupAmounts(value)).toEqual(amounts));

  it.each([
    ["1000", null],
    [2500000.9, 2500000],
    [null, null],
  ])("reads a limit %j as %j", (value, whole) => expect(readWholeMeta(value)).toBe(whole));

  it("takes defaults for a blank account and a missing name, and for a key of the wrong type", () => {
    const s = ShamCashSettings.fromJson({ iban: "   " });
    expect([s.hasIban, s.accountName]).toEqual([false, "Ravonet Syria"]);
    expect(ShamCashSettings.fromJson({ iban: 42 })).toBe(ShamCashSettings.defaults);
  });

  it("makes version 4 client request ids, a new one each time", () => {
    const a = newClientRequestId();
    const b = newClientRequestId();
    expect(a).not.toBe(b);
    for (const id of [a, b]) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});

describe("saved ShamCash accounts", () => {
  const repo = () => new WalletRepository(fakeClient(), new CacheService(new MemoryPreferencesStore()));

  it("trims, ignores the sample number, keeps a name on a repeat save and moves it to the front", async () => {
    const r = repo();
    await r.saveChamCashAccount(" 1111222233334444 ", { name: "الأساسي" });
    await r.saveChamCashAccount("0987654321");
    await r.saveChamCashAccount("5555666677778888");
    await new Promise((done) => setTimeout(done, 2));
    await r.saveChamCashAccount("1111222233334444");
    const list = await r.getSavedChamCashAccounts();
    expect(list.map((a) => [a.id, a.name])).toEqual([
      ["1111222233334444", "الأساسي"],
      ["5555666677778888", "حسابي"],
    ]);
    expect(await r.getSavedChamCashId()).toBe("1111222233334444");
  });

  it("says so when the device did not keep an account the customer asked to save, and only then", async () => {
    const full = new MemoryPreferencesStore();
    full.set = async (key, value) => {
      if (key.startsWith("shamcash_saved_ids")) throw new DOMException("full", "QuotaExceededError");
      full.values.set(key, value);
    };
    const r = new WalletRepository(fakeClient(), new CacheService(full));
    await expect(r.saveChamCashAccount("1111222233334444", { name: "الأساسي", failIfLost: true })).rejects.toMatchObject({
      key: "wallet.account_not_saved",
    });
    expect(await r.getSavedChamCashId()).toBeNull();
    // A quiet renewal goes on as before.
    await expect(r.saveChamCashAccount("1111222233334444")).resolves.toBeUndefined();
  });

  it("keeps ten accounts, dropping the one used longest ago", async () => {
    const r = repo();
    for (let i = 0; i < 11; i++) {
      await r.saveChamCashAccount(`10000000000000${String(i).padStart(2, "0")}`);
      await new Promise((done) => setTimeout(done, 2));
    }
    const ids = (await r.getSavedChamCashAccounts()).map((a) => a.id);
    expect(ids).toHaveLength(10);
    expect(ids).not.toContain("1000000000000000");
  });
});

describe("requestTopup and issueTopupCode", () => {
  it("sends the transfer numbers in ASCII digits without blanks, and an empty account as empty text", async () => {
    const rpc = vi.fn(async () => ({ data: { id: "req-1", transfer_reference: "123456789" }, error: null }));
    const r = new WalletRepository(fakeClient(rpc), new CacheService(new MemoryPreferencesStore()));
    await r.requestTopup("id-1", null, "١٢٣ ٤٥٦٧٨٩", 100000, { extraReferences: ["", "987654321"] });
    expect(rpc).toHaveBeenCalledWith("create_topup_request", {
      p_amount: 100000,
      p_references: ["123456789", "987654321"],
      p_shamcash_number: "",
      p_request_code: null,
      p_client_request_id: "id-1",
    });
  });

  it.each([
    [{ code: "AB12CD34" }, "AB12CD34"],
    [{ code: null }, null],
    [{}, null],
    [null, null],
  ])("reads the issued code of %j as %j", async (reply, code) => {
    const rpc = vi.fn(async () => ({ data: reply, error: null }));
    const r = new WalletRepository(fakeClient(rpc), new CacheService(new MemoryPreferencesStore()));
    expect(await r.issueTopupCode()).toBe(code);
  });
});

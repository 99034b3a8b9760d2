/*
 * Checks the wallet repository and its reading helpers against hand-made backend clients and an
 * in-memory preferences store, so nothing leaves the process. Pure helpers are called directly,
 * while repository tests build a real `CacheService` over the memory store and so cover caching
 * too. One simple client answers every table alike; a second records each request as text, which
 * lets tests count and compare what was asked. Tests that share a cache or a client between
 * repositories do so on purpose, to show what outlives a single repository.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { CacheService } from "../../../core/services/cache_service";
import { MemoryPreferencesStore } from "../../../core/services/preferences_store";
import { newClientRequestId, readTopupAmounts, readWholeMeta, ShamCashSettings, WalletRepository } from "./wallet_repository";

/** A backend client with a signed-in user and the calls the repository makes. */
function fakeClient(rpc = vi.fn()): SupabaseClient {
  // Every table answers with this row. It has no `owner_id`, so the repository cannot learn its
  // ids from it as a wallet row and goes on to ask for the profile, which yields "profile-1".
  const profile = { data: { id: "profile-1" }, error: null };
  const chain = { select: () => chain, eq: () => chain, maybeSingle: async () => profile };
  return {
    auth: { getSession: async () => ({ data: { session: { user: { id: "user-1" } } } }) },
    // The filter calls return the chain itself, so any order of `select` and `eq` works and the
    // filters have no effect on the answer.
    from: () => chain,
    rpc,
  } as unknown as SupabaseClient;
}

describe("top-up settings", () => {
  // In the first case 0 and -5 fall below the minimum of 1, "abc" is not a number and 2.7 is cut
  // to 2. A list with nothing usable left gives the defaults, as does a value that is not a list.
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

  // Unlike the suggested amounts, a numeric text is refused here, and fractions are cut, not
  // rounded.
  it.each([
    ["1000", null],
    [2500000.9, 2500000],
    [null, null],
  ])("reads a limit %j as %j", (value, whole) => expect(readWholeMeta(value)).toBe(whole));

  it("takes defaults for a blank account and a missing name, and for a key of the wrong type", () => {
    const s = ShamCashSettings.fromJson({ iban: "   " });
    // The blank account is kept as given; `hasIban` trims it before judging.
    expect([s.hasIban, s.accountName]).toEqual([false, "Ravonet Syria"]);
    // `toBe` holds because the type error is caught and the shared defaults object itself is
    // returned.
    expect(ShamCashSettings.fromJson({ iban: 42 })).toBe(ShamCashSettings.defaults);
  });

  it("makes version 4 client request ids, a new one each time", () => {
    const a = newClientRequestId();
    const b = newClientRequestId();
    expect(a).not.toBe(b);
    for (const id of [a, b]) {
      // The fixed 4 comes from the masked seventh byte, and 8, 9, a or b from the top two bits set
      // in the ninth.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});

describe("saved ShamCash accounts", () => {
  // Each call gets its own store, so accounts saved in one test never reach another.
  const repo = () => new WalletRepository(fakeClient(), new CacheService(new MemoryPreferencesStore()));

  it("trims, ignores the sample number, keeps a name on a repeat save and moves it to the front", async () => {
    const r = repo();
    await r.saveChamCashAccount(" 1111222233334444 ", { name: "الأساسي" });
    await r.saveChamCashAccount("0987654321");
    await r.saveChamCashAccount("5555666677778888");
    // Last use is stamped to the millisecond and equal stamps keep their order, so without this
    // wait the renewed account might not move to the front.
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
      // Only the list key fails; the single-account key can still be written, which lets the check
      // on it below mean something.
      if (key.startsWith("shamcash_saved_ids")) throw new DOMException("full", "QuotaExceededError");
      full.values.set(key, value);
    };
    const r = new WalletRepository(fakeClient(), new CacheService(full));
    await expect(r.saveChamCashAccount("1111222233334444", { name: "الأساسي", failIfLost: true })).rejects.toMatchObject({
      key: "wallet.account_not_saved",
    });
    // The error is thrown before the single id is written, so a save reported as lost leaves no
    // half-kept account.
    expect(await r.getSavedChamCashId()).toBeNull();
    // A quiet renewal goes on as before.
    await expect(r.saveChamCashAccount("1111222233334444")).resolves.toBeUndefined();
  });

  it("keeps ten accounts, dropping the one used longest ago", async () => {
    const r = repo();
    // Saves sixteen-digit ids ending in 00 to 10. The list is sorted newest first and cut to ten,
    // so the one ending in 00 drops out; the waits keep the stamps distinct.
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
    // The blank inside the number is removed and the empty extra reference is dropped, leaving two
    // references. The null account becomes empty text, while the request code, not given, stays
    // null.
    await r.requestTopup("id-1", null, "١٢٣ ٤٥٦٧٨٩", 100000, { extraReferences: ["", "987654321"] });
    expect(rpc).toHaveBeenCalledWith("create_topup_request", {
      p_amount: 100000,
      p_references: ["123456789", "987654321"],
      p_shamcash_number: "",
      p_request_code: null,
      p_client_request_id: "id-1",
    });
  });

  // A missing code, a null code and a null reply all read as no code; none of them is an error.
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

describe("the wallet row and the ids", () => {
  /** A client that answers each table from `rows` and records every request with its filters. */
  function recordingClient(rows: Record<string, object | null>, user = { id: "user-1" }) {
    const requests: string[] = [];
    // The session is read afresh on each `getSession`, so a test can switch users by assigning
    // `session.user`.
    const session = { user };
    const client = {
      auth: { getSession: async () => ({ data: { session: session.user.id ? session : null } }) },
      from: (table: string) => {
        // Started anew for each `from`, so filters of concurrent queries do not mix. The text is
        // recorded only when `maybeSingle` runs.
        const parts = [table];
        const chain = {
          select: (columns: string) => {
            parts.push(`select=${columns.replace(/\s+/g, "")}`);
            return chain;
          },
          eq: (column: string, value: string) => {
            parts.push(`${column}=${value}`);
            return chain;
          },
          maybeSingle: async () => {
            requests.push(parts.join(" "));
            return { data: rows[table] ?? null, error: null };
          },
        };
        return chain;
      },
    } as unknown as SupabaseClient;
    return { client, requests, session };
  }
  // The balance is text, as the test expects the model to turn "125000.00" into the number 125000.
  const walletRow = {
    id: "wallet-1",
    owner_id: "profile-1",
    balance: "125000.00",
    updated_at: "2026-01-01",
    profiles: { auth_id: "user-1" },
  };

  it("reads the balance in one request by the signed-in user's id and learns the ids from it", async () => {
    const { client, requests } = recordingClient({ wallets: walletRow });
    const repo = new WalletRepository(client, new CacheService(new MemoryPreferencesStore()));
    // Both calls need the wallet row and share one read; its `owner_id` supplies the profile id,
    // so no profile query follows.
    const [wallet, ids] = await Promise.all([repo.getMyWallet(), repo.identities()]);
    expect(wallet).toMatchObject({ id: "wallet-1", balance: 125000 });
    expect(ids).toEqual({ profileId: "profile-1", walletId: "wallet-1" });
    expect(requests).toEqual([
      "wallets select=id,owner_id,balance,updated_at,profiles!inner(auth_id) profiles.auth_id=user-1 owner_type=customer",
    ]);
  });

  it("shares a read in flight with a repository made anew for the same user, and asks afresh after an invalidation", async () => {
    const { client, requests } = recordingClient({ wallets: walletRow });
    const cache = new CacheService(new MemoryPreferencesStore());
    // Reads in flight are keyed by client and user, not by repository, so two instances with the
    // same client make one request.
    const [a, b] = await Promise.all([
      new WalletRepository(client, cache).getMyWallet(),
      new WalletRepository(client, cache).getMyWallet(),
    ]);
    expect([a?.balance, b?.balance, requests.length]).toEqual([125000, 125000, 1]);
    const repo = new WalletRepository(client, cache);
    await repo.invalidateCache();
    await repo.getMyWallet();
    // Exactly two: the invalidation finds the ids in the device copy before dropping it, so it
    // sends no request of its own.
    expect(requests.length).toBe(2);
  });

  it("takes the ids from the device copy, and forgets them when another user signs in", async () => {
    const cache = new CacheService(new MemoryPreferencesStore());
    const first = recordingClient({ wallets: walletRow });
    await new WalletRepository(first.client, cache).getMyWallet();
    const again = recordingClient({ wallets: walletRow });
    const repo = new WalletRepository(again.client, cache);
    await repo.getMyWallet();
    expect(await repo.identities()).toEqual({ profileId: "profile-1", walletId: "wallet-1" });
    // The second client was never asked, so both the row and the ids came from the shared cache.
    expect(again.requests).toEqual([]);

    again.session.user = { id: "user-2" };
    again.requests.length = 0;
    await repo.identities();
    // The fake gives user-2 the same row, so the filter is what proves that the remembered ids
    // were dropped and the new user was asked for.
    expect(again.requests.map((r) => r.split(" ").find((p) => p.startsWith("profiles.auth_id")))).toEqual(["profiles.auth_id=user-2"]);
  });

  it("asks for the profile itself when the customer has no wallet row yet", async () => {
    const { client, requests } = recordingClient({ wallets: null, profiles: { id: "profile-9" } });
    const repo = new WalletRepository(client, new CacheService(new MemoryPreferencesStore()));
    expect(await repo.getMyWallet()).toBeNull();
    expect(await repo.identities()).toEqual({ profileId: "profile-9", walletId: null });
    // The first request, the joined wallet read, is skipped. Only two follow because the empty
    // answer was cached as well, so `identities` does not repeat that read.
    expect(requests.slice(1)).toEqual(["profiles select=id auth_id=user-1", "wallets select=id owner_id=profile-9 owner_type=customer"]);
  });
});

import type { SupabaseClient } from "@supabase/supabase-js";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { CacheService } from "../../../core/services/cache_service";
import { MemoryPreferencesStore } from "../../../core/services/preferences_store";
import { TicketRepository, ticketsCacheKey } from "./ticket_repository";
import { ticketRow } from "./ticket_test_rows";

/**
 * One entry per from() call; its filters are kept as text such as "eq:company_id=c1", in the order
 * they were chained.
 */
interface Call {
  table: string;
  filters: string[];
}

/** Just enough of the backend client: table reads that record their filters, and procedure calls. */
function fakeClient(options: {
  /**
   * A function, not a list, so that a test can count reads: it runs once each time a query is
   * awaited.
   */
  rows?: () => unknown[];
  /**
   * "error" fails both tier reads, "own-error" only the carrier's, and "throw" raises an exception
   * instead of returning an error reply.
   */
  tiers?: { own: unknown; general: unknown; fail?: "error" | "own-error" | "throw" };
  rpc?: (name: string, params: Record<string, unknown>) => { data: unknown; error: unknown };
}) {
  const calls: Call[] = [];
  const rpcCalls: Array<[string, Record<string, unknown>]> = [];
  const from = (table: string) => {
    const call: Call = { table, filters: [] };
    calls.push(call);
    const answer = () => {
      // The repository looks up the profile before reading tickets; without an id here
      // getMyTickets would return an empty list and never reach the tickets table.
      if (table === "profiles") return { data: { id: "p-1" }, error: null };
      if (table === "cancellation_tiers") {
        // Both tier reads hit the same table, so they are told apart by their filters: the general
        // one uses is(), the carrier's eq(). This works because answer runs only when the query is
        // awaited, after the filters have been recorded.
        const general = call.filters.some((f) => f.startsWith("is:"));
        // Surfaces as a rejected promise, not a synchronous throw, because answer is called inside
        // a Promise executor or an async function.
        if (options.tiers?.fail === "throw") throw new TypeError("Failed to fetch");
        if (options.tiers?.fail === "error" || (options.tiers?.fail === "own-error" && !general))
          return { data: null, error: { message: "down" } };
        return { data: general ? options.tiers?.general : options.tiers?.own, error: null };
      }
      return { data: options.rows?.() ?? [], error: null };
    };
    // Every builder method returns this same object, so calls chain in any order. Filters are
    // recorded but not applied: the rows come back exactly as the test supplied them.
    const q = {
      select: () => q,
      eq: (c: string, v: unknown) => {
        call.filters.push(`eq:${c}=${v}`);
        return q;
      },
      is: (c: string, v: unknown) => {
        call.filters.push(`is:${c}=${v}`);
        return q;
      },
      or: (text: string) => {
        call.filters.push(`or:${text}`);
        return q;
      },
      order: () => q,
      limit: () => q,
      maybeSingle: async () => answer(),
      // biome-ignore lint/suspicious/noThenProperty: the client's builders are awaitable
      then: (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) => new Promise((r) => r(answer())).then(resolve, reject),
    };
    return q;
  };
  const client = {
    auth: { getSession: async () => ({ data: { session: { user: { id: "auth-1" } } } }) },
    from,
    rpc: async (name: string, params: Record<string, unknown>) => {
      rpcCalls.push([name, params]);
      // Without an rpc option, every procedure succeeds with an empty object.
      return options.rpc?.(name, params) ?? { data: {}, error: null };
    },
    channel: () => ({ on: () => ({ subscribe: () => ({}) }) }),
    removeChannel: async () => "ok",
  };
  return { client: client as unknown as SupabaseClient, calls, rpcCalls };
}

describe("TicketRepository", () => {
  it("reads the list once within 180 s, again after invalidation, under the profile's key", async () => {
    let reads = 0;
    const prefs = new MemoryPreferencesStore();
    const { client } = fakeClient({
      rows: () => {
        reads++;
        return [ticketRow()];
      },
    });
    const repo = new TicketRepository(client, new CacheService(prefs));
    await repo.getMyTickets();
    await repo.getMyTickets();
    expect(reads).toBe(1);
    expect(await prefs.get(ticketsCacheKey("p-1"))).not.toBeNull();
    // Works only because the reads above made the repository remember the profile id; on a new
    // instance invalidateCache has no key to drop and does nothing.
    await repo.invalidateCache();
    await repo.getMyTickets();
    expect(reads).toBe(2);
  });

  it("reads the carrier's tiers and the general ones with the client's filters", async () => {
    const { client, calls } = fakeClient({
      tiers: {
        own: [{ id: "own", company_id: "c,1", penalty_percentage: 10 }],
        general: [{ id: "gen", company_id: null, penalty_percentage: 0 }],
      },
    });
    const tiers = await new TicketRepository(client, new CacheService(new MemoryPreferencesStore())).getCancellationTiers("c,1");
    expect(tiers.map((t) => t.id)).toEqual(["own", "gen"]);
    const filters = calls.filter((c) => c.table === "cancellation_tiers").flatMap((c) => c.filters);
    // Sorting makes the check independent of which read starts first. The comma in "c,1" would
    // split an or() filter text into two conditions; as the lists must match exactly, a recorded
    // "or:" entry would fail here.
    expect(filters.sort()).toEqual(["eq:company_id=c,1", "is:company_id=null"]);
  });

  const someTiers = [{ id: "t", company_id: null, penalty_percentage: 25 }];
  // In the own-error case the general tiers are readable, yet the expected result is still empty:
  // a partial list is not passed on.
  it.each([
    ["the backend answers an error", { own: someTiers, general: someTiers, fail: "error" as const }],
    ["only the carrier's read fails", { own: someTiers, general: someTiers, fail: "own-error" as const }],
    ["the network is down", { own: someTiers, general: someTiers, fail: "throw" as const }],
    ["the reply is not a list", { own: { id: "x" }, general: "nope" }],
  ])("a failed tier read is an empty list, never an error: %s", async (_, tiers) => {
    const { client } = fakeClient({ tiers });
    await expect(new TicketRepository(client, new CacheService(new MemoryPreferencesStore())).getCancellationTiers("c1")).resolves.toEqual(
      [],
    );
  });

  // In the first row the refund of 7000 is split as 2000 to the wallet and 5000 to the code. In
  // the second the amount arrives as text and must come out as a number.
  it.each([
    ["cancelled", { refund_amount: 7000, wallet_refund_amount: 2000, redeem_code_refund_amount: 5000 }, 2000, 5000],
    // A reply without the split counts the whole refund for the wallet.
    ["already_processed", { refund_amount: "7000" }, 7000, 0],
  ])("treats a %s cancellation as done and sends the caller's key", async (status, reply, wallet, code) => {
    const { client, rpcCalls } = fakeClient({ rpc: () => ({ data: { status, ...reply }, error: null }) });
    const repo = new TicketRepository(client, new CacheService(new MemoryPreferencesStore()));
    expect(await repo.cancelTicket("t-1", "key-1")).toEqual({
      refundAmount: 7000,
      walletRefundAmount: wallet,
      cardRefundAmount: 0,
      codeRefundAmount: code,
    });
    expect(rpcCalls[0]).toEqual(["cancel_ticket_by_customer", { p_ticket_id: "t-1", p_idempotency_key: "key-1" }]);
  });

  // The first reply has no error text, so the bare status fills the message's placeholder; in the
  // second the error text takes its place.
  it.each([
    [{ status: "too_late" }, "فشل إلغاء التذكرة: too_late"],
    // The server's refusal: its reason in words, never its code.
    [{ status: "trip_departed", error_code: "TRIP_DEPARTED", error: "الرحلة انطلقت بالفعل" }, "فشل إلغاء التذكرة: الرحلة انطلقت بالفعل"],
  ])("turns another cancellation status into a translated failure (%o)", async (reply, text) => {
    const { client } = fakeClient({ rpc: () => ({ data: reply, error: null }) });
    const repo = new TicketRepository(client, new CacheService(new MemoryPreferencesStore()));
    // Catching turns the rejection into a value, so both its class and its text can be checked; a
    // cancellation that wrongly succeeded would fail the class check.
    const failure = await repo.cancelTicket("t-1", "k").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocalizedException);
    expect((failure as LocalizedException).resolve("ar")).toBe(text);
  });

  it("leaves empty branch ids out of an exchange and fails with the backend's own words", async () => {
    const { client, rpcCalls } = fakeClient({
      // The exchange refusal arrives inside data with a null error, so it is the reply's own error
      // field that makes exchangeTicket reject.
      rpc: (name) =>
        name === "exchange_ticket_by_customer"
          ? { data: { error: "المقعد محجوز" }, error: null }
          : { data: { new_ticket_price: 1 }, error: null },
    });
    const repo = new TicketRepository(client, new CacheService(new MemoryPreferencesStore()));
    await repo.previewTicketExchange({ oldTicketId: "t", newTripId: "n", newBoardingBranchId: "", newAlightingBranchId: "b2" });
    expect(rpcCalls[0]).toEqual(["preview_ticket_exchange", { p_old_ticket_id: "t", p_new_trip_id: "n", p_new_alighting_branch_id: "b2" }]);
    await expect(
      repo.exchangeTicket({ oldTicketId: "t", newTripId: "n", newSeatId: " 4 ", newBoardingBranchId: "", newAlightingBranchId: "" }, "k"),
    ).rejects.toThrow("المقعد محجوز");
    // The seat " 4 " is sent trimmed as "4", and with both branch ids empty neither branch
    // parameter appears.
    expect(rpcCalls[1]).toEqual([
      "exchange_ticket_by_customer",
      { p_old_ticket_id: "t", p_new_trip_id: "n", p_new_seat_id: "4", p_idempotency_key: "k" },
    ]);
  });

  it("gives no preview when the procedure fails or answers an error", async () => {
    const missing = fakeClient({ rpc: () => ({ data: null, error: { message: "no such function" } }) });
    // The error reply becomes null instead of a rejection, so the caller needs no catch for it.
    expect(await new TicketRepository(missing.client, new CacheService(new MemoryPreferencesStore())).previewCancellation("t")).toBeNull();
  });
});

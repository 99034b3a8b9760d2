/*
 * Exercises the two home repositories against fake backend clients, with a real cache service over
 * an in-memory store. Replies go in at the client and come out as reshaped rows, fallbacks or
 * rejections, which shows which reads swallow a failure and which pass it on. Call counts on the
 * fakes show when an answer came from the cache or from a shared request. Each cache gets its own
 * store and clock, so tests can't serve each other's entries.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { CacheService } from "../../../core/services/cache_service";
import { MemoryPreferencesStore } from "../../../core/services/preferences_store";
import { AppContentRepository } from "./app_content_repository";
import { HomeRepository } from "./home_repository";

/**
 * Covers both ways a call can fail: a reply carrying `error`, and an Error that makes the call
 * itself reject.
 */
type Reply = { data: unknown; error: unknown } | Error;

/** A backend client whose procedures answer from a table of replies; a thrown Error is a network fault. */
function fakeClient(replies: Record<string, Reply>) {
  const rpc = vi.fn(async (name: string, args?: { p_key?: string }) => {
    // Meta reads share one procedure, so their key is part of the table entry, as in
    // `get_app_meta:k`; calls without a key are looked up by name alone.
    const reply = replies[args?.p_key ? `${name}:${args.p_key}` : name];
    if (reply instanceof Error) throw reply;
    // A procedure absent from the table answers with an error reply, so a misspelt name shows up
    // as a failed read.
    return reply ?? { data: null, error: { message: "no such procedure" } };
  });
  return { client: { rpc } as unknown as SupabaseClient, rpc };
}

function cacheAt(now = 1_000_000) {
  // The clock is an object so that a test can move `now` after the cache was built; the cache's
  // time function reads the field on each call.
  const clock = { now };
  return { cache: new CacheService(new MemoryPreferencesStore(), () => clock.now), clock };
}

beforeEach(() => {
  // The failure cases log warnings by design; this keeps them out of the test output.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

describe("HomeRepository.getPopularRoutes", () => {
  it("reshapes the rows for the cards", async () => {
    const { client } = fakeClient({
      get_active_promoted_routes: {
        data: {
          data: [
            { id: 7, origin_name_ar: "دمشق", destination_name_ar: "حلب", image_url: "https://x/a.webp", price_prefix: 12500.7 },
            { id: 8 },
          ],
        },
        error: null,
      },
    });
    const routes = await new HomeRepository(client, cacheAt().cache).getPopularRoutes();
    // The second row has only an id: missing texts become empty, while a missing picture or price
    // becomes null, so a card can tell no price from a price of 0.
    expect(routes).toEqual([
      {
        id: 7,
        from_city: "دمشق",
        to_city: "حلب",
        from_branch_id: "",
        to_branch_id: "",
        to_image_url: "https://x/a.webp",
        min_price: 12500.7,
      },
      { id: 8, from_city: "", to_city: "", from_branch_id: "", to_branch_id: "", to_image_url: null, min_price: null },
    ]);
  });

  // The bad price makes the row mapper throw inside the repository's `try`, so one malformed row
  // empties the whole list instead of being skipped.
  it.each([
    ["an error reply", { data: null, error: { message: "boom" } }],
    ["a network fault", new Error("offline")],
    ["a price that is not a number", { data: { data: [{ id: 1, price_prefix: "cheap" }] }, error: null }],
    ["data that is not a list", { data: { data: "x" }, error: null }],
  ])("gives an empty list on %s", async (_name, reply) => {
    const { client } = fakeClient({ get_active_promoted_routes: reply as Reply });
    expect(await new HomeRepository(client, cacheAt().cache).getPopularRoutes()).toEqual([]);
  });
});

describe("HomeRepository.getPosts", () => {
  it("reads the data list, empty when missing, and passes failures on", async () => {
    const ok = fakeClient({ get_active_posts: { data: { data: [{ id: "p" }, 3] }, error: null } });
    // The stray 3 is dropped because entries that are not objects are filtered out; unlike a bad
    // promoted route, it does not cost the rest of the list.
    expect(await new HomeRepository(ok.client, cacheAt().cache).getPosts()).toEqual([{ id: "p" }]);
    const none = fakeClient({ get_active_posts: { data: {}, error: null } });
    expect(await new HomeRepository(none.client, cacheAt().cache).getPosts()).toEqual([]);
    const failing = fakeClient({ get_active_posts: { data: null, error: new Error("boom") } });
    await expect(new HomeRepository(failing.client, cacheAt().cache).getPosts()).rejects.toThrow("boom");
  });
});

describe("HomeRepository branches", () => {
  it("serves the tree's read and home's list, asked at once, from one request; a later read after a failure asks again", async () => {
    let answer: { data: unknown; error: unknown } = { data: [{ id: "b1", name: "x", city: "دمشق", is_active: true }], error: null };
    const from = vi.fn(() => {
      // Every builder method returns this same object, so the chain may have any length. Awaiting
      // it calls `then`, which reads `answer` at that moment, so the test can switch replies
      // between reads.
      const chain: Record<string, unknown> = {
        // biome-ignore lint/suspicious/noThenProperty: the double stands in for the client's thenable query builder
        then: (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) => Promise.resolve(answer).then(resolve, reject),
      };
      for (const m of ["select", "eq", "order"]) chain[m] = () => chain;
      return chain;
    });
    const repo = new HomeRepository({ from } as unknown as SupabaseClient, cacheAt().cache);
    answer = { data: null, error: new Error("offline") };
    // Both callers hold the same pending promise, so one failed request rejects both. Once it
    // settles the repository clears that promise, which lets the next pair send a second request.
    await expect(Promise.all([repo.getAvailableBranches(), repo.getAvailableBranches()])).rejects.toThrow("offline");
    expect(from).toHaveBeenCalledTimes(1);
    answer = { data: [{ id: "b1", name: "x", city: "دمشق", is_active: true }], error: null };
    const [a, b] = await Promise.all([repo.getAvailableBranches(), repo.getAvailableBranches()]);
    expect(from).toHaveBeenCalledTimes(2);
    // Identity, not equality: both callers receive the very same array, so a change made by one
    // would be seen by the other.
    expect(a).toBe(b);
    expect(a.map((branch) => branch.id)).toEqual(["b1"]);
  });
});

describe("AppContentRepository", () => {
  // The first key that is neither null nor missing wins, and only then is its type checked. A
  // `url` of 5 therefore gives empty text and would not fall through to `text`.
  it.each([
    ["a text value", { value: "https://x/b.png" }, "https://x/b.png"],
    ["a map's url first", { value: { url: "u", text: "t", ar: "a" } }, "u"],
    ["else its text", { value: { text: "t", ar: "a" } }, "t"],
    ["else its ar", { value: { ar: "a" } }, "a"],
    ["a number is no text", { value: { url: 5 } }, ""],
    ["no map", "x", ""],
  ])("reads the meta string from %s", async (_name, data, expected) => {
    const { client } = fakeClient({ "get_app_meta:k": { data, error: null } });
    expect(await new AppContentRepository(client, cacheAt().cache).getMetaString("k")).toBe(expected);
  });

  // The failure is caught inside the cache's fetch function, so the empty map is stored like a
  // real title. At 599 seconds it is still served; at exactly 600 it has expired and the backend
  // is asked again.
  it("keeps the trending title, even an empty fallback, for 600 seconds", async () => {
    const { client, rpc } = fakeClient({ "get_app_meta:trending_title": new Error("offline") });
    const { cache, clock } = cacheAt();
    const repo = new AppContentRepository(client, cache);
    expect(await repo.getTrendingTitle()).toEqual({});
    clock.now += 599_000;
    expect(await repo.getTrendingTitle()).toEqual({});
    expect(rpc).toHaveBeenCalledTimes(1);
    clock.now += 1_000;
    await repo.getTrendingTitle();
    expect(rpc).toHaveBeenCalledTimes(2);
  });

  it("serves the badge address from the cache once fetched", async () => {
    const { client, rpc } = fakeClient({ "get_app_meta:trending_badge_icon": { data: { value: "https://x/fire.png" }, error: null } });
    const repo = new AppContentRepository(client, cacheAt().cache);
    expect(await repo.getTrendingBadgeIconUrl()).toBe("https://x/fire.png");
    expect(await repo.getTrendingBadgeIconUrl()).toBe("https://x/fire.png");
    expect(rpc).toHaveBeenCalledTimes(1);
  });

  it("gives no popup for an error or a reply without a record", async () => {
    // The thrown fault and the error reply reach null through the `catch`; the reply whose `data`
    // is null gets there through the shape check, without a warning.
    for (const reply of [new Error("offline"), { data: { data: null }, error: null }, { data: null, error: { message: "x" } }]) {
      const { client } = fakeClient({ get_active_app_popup: reply as Reply });
      expect(await new AppContentRepository(client, cacheAt().cache).getActivePopup()).toBeNull();
    }
  });
});

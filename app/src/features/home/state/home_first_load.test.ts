import type { Session, SupabaseClient } from "@supabase/supabase-js";
import { createStore } from "../../../core/providers/providers";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { authStateProvider } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { myWalletProvider } from "../../wallet/state/wallet_providers";
import { bannersProvider, postsProvider } from "../data/home_repository";
import { homeFirstReadsSettled, releaseHomeFirstLoad, startHomeFirstLoad } from "./home_first_load";

type Listener = (event: string, session: Session | null) => void;

const session = { access_token: "a.b.c", user: { id: "u1" } } as unknown as Session;

/** A backend client double that counts every read by table or procedure and answers each with a small row set. */
function fakeClient(signedIn: boolean) {
  const reads = new Map<string, number>();
  const count = (name: string) => reads.set(name, (reads.get(name) ?? 0) + 1);
  const rows: Record<string, unknown> = {
    profiles: [{ id: "p1", auth_id: "u1", role: "customer", is_active: true }],
    wallets: [{ id: "w1", owner_id: "p1", balance: 1500 }],
    banners: [
      { id: "b1", image_url: "https://cdn.example/offer.webp" },
      { id: "b2", image_url: "https://cdn.example/later.webp" },
    ],
    branches: [],
    system_settings: [],
  };
  const query = (table: string) => {
    count(table);
    // A query builder chains its filters and is awaited as its answer; `maybeSingle` answers one row.
    let single = false;
    const chain: Record<string, unknown> = {
      // biome-ignore lint/suspicious/noThenProperty: the double stands in for the client's thenable query builder
      then: (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) => {
        const data = rows[table] ?? [];
        return Promise.resolve({ data: single && Array.isArray(data) ? (data[0] ?? null) : data, error: null }).then(resolve, reject);
      },
      maybeSingle: () => {
        single = true;
        return chain;
      },
    };
    for (const m of ["select", "eq", "in", "order", "limit"]) chain[m] = () => chain;
    return chain;
  };
  const channel = { on: () => channel, subscribe: () => channel, unsubscribe: async () => "ok" };
  const current = signedIn ? session : null;
  const client = {
    auth: {
      onAuthStateChange: (l: Listener) => {
        queueMicrotask(() => l("INITIAL_SESSION", current));
        return { data: { subscription: { unsubscribe: () => undefined } } };
      },
      getSession: async () => ({ data: { session: current } }),
    },
    from: query,
    rpc: async (name: string) => {
      count(name);
      return { data: { data: [] }, error: null };
    },
    channel: () => channel,
    removeChannel: async () => {
      count("closed channel");
      return "ok";
    },
  };
  return { client: client as unknown as SupabaseClient, reads };
}

const settle = () => new Promise((r) => setTimeout(r, 20));

async function storeWith(signedIn: boolean) {
  const store = createStore();
  const fake = fakeClient(signedIn);
  store.set(supabaseClientProvider, fake.client);
  // The sign-in state is followed by the root from the first task; here the test follows it.
  store.sub(authStateProvider, () => undefined);
  await settle();
  return { store, reads: fake.reads };
}

describe("startHomeFirstLoad", () => {
  // The device cache keeps the branches and the wallet between reads: each case starts with an empty one.
  beforeEach(() => window.localStorage.clear());

  it("asks for nothing without a stored session", async () => {
    const { store, reads } = await storeWith(false);
    const pictures: string[] = [];
    expect(startHomeFirstLoad(store, { loadPicture: (src) => pictures.push(src) })).toBe(false);
    await settle();
    expect([...reads.keys()]).toEqual([]);
    expect(pictures).toEqual([]);
  });

  it("starts on start-up's word that a session is stored, before the sign-in state is followed", async () => {
    const store = createStore();
    const fake = fakeClient(true);
    store.set(supabaseClientProvider, fake.client);
    expect(store.get(authStateProvider).state).toBe("loading");
    expect(startHomeFirstLoad(store, { loadPicture: () => undefined, sessionStored: true })).toBe(true);
    await settle();
    expect(fake.reads.get("banners")).toBe(1);
    expect(store.get(myWalletProvider)).toMatchObject({ state: "hasData", data: { balance: 1500 } });
    releaseHomeFirstLoad(store);
  });

  it("with a session, starts home's reads and pictures once, and home's own reads find them", async () => {
    const { store, reads } = await storeWith(true);
    const pictures: string[] = [];
    const loadPicture = (src: string) => pictures.push(src);
    expect(startHomeFirstLoad(store, { loadPicture })).toBe(true);
    // A second start (the splash drawn again) adds nothing.
    expect(startHomeFirstLoad(store, { loadPicture })).toBe(true);
    await settle();
    for (const read of ["branches", "banners", "get_active_posts", "get_app_greetings", "wallets", "profiles"])
      expect(reads.get(read), read).toBeGreaterThan(0);
    expect(store.get(myWalletProvider)).toMatchObject({ state: "hasData", data: { balance: 1500 } });
    expect(store.get(currentProfileProvider)).toMatchObject({ state: "hasData" });
    // The first banner's picture, not the later banners'.
    expect(pictures).toEqual(["https://cdn.example/offer.webp"]);

    // Home mounts: it reads the same sources, then the early hold goes; nothing is asked for again.
    const before = new Map(reads);
    await store.get(bannersProvider);
    await store.get(postsProvider);
    const unsubscribeHome = [myWalletProvider, currentProfileProvider].map((source) => store.sub(source, () => undefined));
    releaseHomeFirstLoad(store);
    await settle();
    // No read again and no live channel closed: the streams went on under home's own subscriptions.
    expect(reads).toEqual(before);
    expect(store.get(myWalletProvider)).toMatchObject({ state: "hasData", data: { balance: 1500 } });
    for (const unsubscribe of unsubscribeHome) unsubscribe();
  });

  it("answers that its reads have settled only once the slowest has, failed ones included; at once when none started", async () => {
    const { store } = await storeWith(true);
    let settled = false;
    await homeFirstReadsSettled(store);
    const client = store.get(supabaseClientProvider) as unknown as { rpc: (name: string) => Promise<unknown> };
    const answer = client.rpc;
    let answerPosts: () => void = () => undefined;
    client.rpc = (name) =>
      name === "get_active_posts"
        ? new Promise((_, reject) => {
            answerPosts = () => reject(new Error("offline"));
          })
        : answer(name);
    startHomeFirstLoad(store, { loadPicture: () => undefined });
    void homeFirstReadsSettled(store).then(() => {
      settled = true;
    });
    await settle();
    expect(settled).toBe(false);
    answerPosts();
    await settle();
    expect(settled).toBe(true);
    releaseHomeFirstLoad(store);
  });

  it("lets the followed sources go after its hold when home never mounts", async () => {
    const { store, reads } = await storeWith(true);
    startHomeFirstLoad(store, { loadPicture: () => undefined, holdMs: 30 });
    await settle();
    expect(store.get(myWalletProvider).state).toBe("hasData");
    expect(reads.get("closed channel")).toBeUndefined();
    await new Promise((r) => setTimeout(r, 40));
    // The profile's and the wallet's live channels (the services' setting has none here) were closed.
    expect(reads.get("closed channel")).toBeGreaterThanOrEqual(2);
    // A later start holds them again.
    expect(startHomeFirstLoad(store, { loadPicture: () => undefined })).toBe(true);
    releaseHomeFirstLoad(store);
  });
});

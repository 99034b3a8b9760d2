/*
 * Checks that providers holding one customer's data read again when another customer signs in, and
 * keep their result through a token refresh. A fake client counts table and procedure calls and
 * lets the test send sign-in events through a real store. Because every read answers null, the
 * cases compare the number of reads and not the values.
 */
import type { AuthChangeEvent, Session, SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { type Atom, createStore } from "../../../core/providers/providers";
import { authStateProvider } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { myDriverLicenseProvider, myRentalsProvider } from "../../rentals/presentation/providers/rental_providers";
import { paymentMethodsProvider } from "./payment_methods_repository";
import { savedPassengersProvider } from "./saved_passengers_repository";

/** A client whose every read answers nothing and is counted, and whose sign-in events the test sends. */
function fakeClient() {
  let listener: (event: AuthChangeEvent, session: Session | null) => void = () => {};
  let current: Session | null = null;
  let reads = 0;
  const answer = { data: null, error: null };
  // Any property or call gives the same chain back, so a query of any length works. Only "then"
  // differs: it makes the chain awaitable and resolves it with the empty answer. The target is a
  // function because a proxy can be called only if its target can.
  const chain: unknown = new Proxy(() => {}, {
    get: (_t, key) => (key === "then" ? (ok: (v: unknown) => void) => ok(answer) : chain),
    apply: () => chain,
  });
  const client = {
    auth: {
      onAuthStateChange: (l: typeof listener) => {
        listener = l;
        return { data: { subscription: { unsubscribe() {} } } };
      },
      getSession: async () => ({ data: { session: current } }),
      getUser: async () => ({ data: { user: current?.user ?? null } }),
    },
    rpc: () => {
      reads++;
      return chain;
    },
    from: () => {
      reads++;
      return chain;
    },
  };
  return {
    client: client as unknown as SupabaseClient,
    reads: () => reads,
    as: (id: string | null, event: AuthChangeEvent = id ? "SIGNED_IN" : "SIGNED_OUT") => {
      // The session is replaced before the listener runs, so code that asks for it in reaction to
      // the event sees the new customer.
      current = id ? ({ user: { id }, access_token: id } as unknown as Session) : null;
      listener(event, current);
    },
  };
}

/**
 * A timer fires after the promise callbacks already queued, which lets the sign-in event work its
 * way through.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The customer's own lists that no reset discards: each sign-in reads them again, a token refresh does not.
describe.each<[string, Atom<Promise<unknown>>]>([
  ["saved passengers", savedPassengersProvider],
  ["payment methods", paymentMethodsProvider],
  ["driving licence", myDriverLicenseProvider],
  ["rentals", myRentalsProvider],
])("%s", (_name, provider) => {
  it("are read afresh for the next customer, not kept from the last one", async () => {
    const fake = fakeClient();
    const store = createStore();
    store.set(supabaseClientProvider, fake.client);
    // Until something calls onAuthStateChange, events reach only the no-op listener, so the auth
    // state is watched before the first sign-in.
    store.sub(authStateProvider, () => {});
    fake.as("A");
    await settle();
    // A provider may reject the null answer; only the count matters here.
    await store.get(provider).catch(() => undefined);
    const first = fake.reads();
    expect(first).toBeGreaterThan(0);
    fake.as("A", "TOKEN_REFRESHED");
    await store.get(provider).catch(() => undefined);
    expect(fake.reads()).toBe(first);
    fake.as(null);
    fake.as("B");
    await settle();
    await store.get(provider).catch(() => undefined);
    expect(fake.reads()).toBeGreaterThan(first);
  });
});

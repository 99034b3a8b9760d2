import { randomUUID } from "node:crypto";
import { createClient, FunctionsHttpError, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { signJwt } from "../../platform/auth/jwt.ts";
import type { RunningBackend } from "../../platform/backend.ts";
import { paymentPurposes } from "./payment_purpose.ts";
import { recordPaymentItem } from "./payment_repository.ts";

/** A customer account (with its profile and wallet, made by the sign-up triggers) and a token for it. */
export interface TestCustomer {
  id: string;
  token: string;
  client: SupabaseClient;
}

export async function createCustomer(backend: RunningBackend, name = "customer"): Promise<TestCustomer> {
  const id = randomUUID();
  await backend.db.query("insert into auth.users (id, email) values ($1, $2)", [id, `${name}-${id.slice(0, 8)}@example.com`]);
  const token = signJwt(
    { sub: id, role: "authenticated", aud: "authenticated", exp: Math.floor(Date.now() / 1000) + 3600 },
    backend.config.jwtSecret,
  );
  return { id, token, client: clientWithToken(backend, token) };
}

type RealtimeTransport = NonNullable<NonNullable<Parameters<typeof createClient>[2]>["realtime"]>["transport"];

export function clientWithToken(backend: RunningBackend, token: string): SupabaseClient {
  return createClient(backend.url, backend.keys.anonKey, {
    global: { headers: { Authorization: `Bearer ${token}` } },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no global WebSocket, and the client refuses to start without one.
    realtime: { transport: WebSocket as unknown as RealtimeTransport },
  });
}

/** A function's answer through the official client: the JSON body and status, for successes and refusals. */
export interface Invoked {
  status: number;
  body: Record<string, unknown>;
}

export async function invoke(
  client: SupabaseClient,
  name: string,
  options: { body?: unknown; method?: "GET" | "POST"; headers?: Record<string, string> } = {},
): Promise<Invoked> {
  const { data, error } = await client.functions.invoke(name, {
    method: options.method ?? "POST",
    ...(options.body === undefined ? {} : { body: options.body as Record<string, unknown> }),
    ...(options.headers ? { headers: options.headers } : {}),
  });
  if (error instanceof FunctionsHttpError) {
    const response = error.context as Response;
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }
  if (error) throw error;
  return { status: 200, body: data as Record<string, unknown> };
}

export async function walletBalance(backend: RunningBackend, userId: string): Promise<number> {
  const r = await backend.db.query<{ balance: string }>(
    "select w.balance::text as balance from public.wallets w join public.profiles p on p.id = w.owner_id and w.owner_type = 'customer' where p.auth_id = $1",
    [userId],
  );
  return Number(r.rows[0]?.balance);
}

/** Submits the sandbox page's form as the browser would, without following the redirect. */
export async function submitSandbox(checkoutUrl: string, fields: Record<string, string>): Promise<Response> {
  const url = new URL(checkoutUrl);
  return fetch(`${url.origin}${url.pathname}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
    redirect: "manual",
  });
}

export function pageToken(checkoutUrl: string): string {
  return new URL(checkoutUrl).searchParams.get("token") ?? "";
}

/** Tickets a fake two-seat purchase records as its paid items, one per seat at 6,000 each. */
export const FAKE_SEATS = ["seat-a", "seat-b"];

/**
 * Registers a stand-in ticket purchase (12,000 for two seats, whatever the client sends) whose capture records
 * one paid item per ticket, as the real purchase does; the returned function puts the real purchase back.
 */
export function registerFakeTicketPurchase(): () => void {
  const real = paymentPurposes.get("ticket_purchase");
  paymentPurposes.set("ticket_purchase", {
    type: "ticket_purchase",
    use: "booking",
    async prepare() {
      return { amount: 12_000, metadata: { seats: FAKE_SEATS.length } };
    },
    async onCaptured(tx, payment) {
      for (const seat of FAKE_SEATS)
        await recordPaymentItem(tx, {
          paymentId: payment.id,
          referenceType: "ticket",
          referenceId: `${payment.merchant_reference}:${seat}`,
          amount: 6000,
        });
      return { ticket_count: FAKE_SEATS.length };
    },
  });
  return () => {
    if (real) paymentPurposes.set("ticket_purchase", real);
    else paymentPurposes.delete("ticket_purchase");
  };
}

/** Buys the fake tickets through the sandbox page; answers the payment's reference and the ticket ids. */
export async function buyFakeTickets(customer: TestCustomer): Promise<{ reference: string; tickets: string[] }> {
  const started = await invoke(customer.client, "payment-initiate", {
    body: { type: "ticket_purchase", trip_id: "t", seats: [], currency: "SYP", amount: 1 },
  });
  if (started.status !== 200) throw new Error(`payment-initiate answered ${started.status}`);
  const url = started.body.checkout_url as string;
  const paid = await submitSandbox(url, { token: pageToken(url), outcome: "pay" });
  if (!paid.headers.get("location")?.includes("/payment/success?")) throw new Error("the fake tickets were not paid");
  const reference = started.body.merchant_reference as string;
  return { reference, tickets: FAKE_SEATS.map((seat) => `${reference}:${seat}`) };
}

import type { Queryable } from "../../platform/db/database.ts";
import { paymentError } from "./payment_errors.ts";

/** What a payment pays for, as the method switches distinguish it. */
export type PaymentUse = "booking" | "topup";
export type PaymentMethod = "card" | "e_wallet";
export type GatewayProvider = (typeof CARD_GATEWAYS)[number] | "shamcash_epay";

export interface MethodAvailability {
  booking: boolean;
  topup: boolean;
}

/** Card gateways in the order the server prefers them when the client leaves the choice to it. */
const CARD_GATEWAYS = ["stripe", "paymera", "creem"] as const;
const E_WALLET_GATEWAYS = ["shamcash_epay"] as const;

export async function readMethodAvailability(db: Queryable): Promise<Record<string, MethodAvailability>> {
  const r = await db.query<{ availability: string }>("select public.get_payment_method_availability()::text as availability");
  return JSON.parse(r.rows[0]?.availability ?? "{}") as Record<string, MethodAvailability>;
}

/**
 * The gateway that takes a payment: the one the client names (only those with a hosted payment page; the
 * manual e-wallet transfer has its own road), or without a name the first card gateway open for the use.
 */
export async function chooseGateway(
  db: Queryable,
  requested: unknown,
  use: PaymentUse,
): Promise<{ provider: GatewayProvider; method: PaymentMethod }> {
  const availability = await readMethodAvailability(db);
  const open = (provider: string) => availability[provider]?.[use] === true;

  if (requested === undefined || requested === null) {
    const provider = CARD_GATEWAYS.find(open);
    if (!provider) throw paymentError("PAYMENT_METHOD_UNAVAILABLE");
    return { provider, method: "card" };
  }
  if (typeof requested !== "string") throw paymentError("INVALID_PROVIDER");
  const name = requested.trim().toLowerCase();
  const card = CARD_GATEWAYS.find((p) => p === name);
  const wallet = E_WALLET_GATEWAYS.find((p) => p === name);
  const provider = card ?? wallet;
  if (!provider) throw paymentError("INVALID_PROVIDER");
  if (!open(provider)) throw paymentError("PAYMENT_METHOD_UNAVAILABLE");
  return { provider, method: card ? "card" : "e_wallet" };
}

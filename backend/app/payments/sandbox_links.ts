import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { backendAddressFor } from "../../platform/http/static_app.ts";
import type { PaymentStatus } from "./payment_record.ts";

/** Where the local payment page lives: a server function that needs no token, as a gateway's page would. */
export const SANDBOX_FUNCTION = "payment-sandbox";

const CROCKFORD = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";

/** "RVP-" and 16 random base-32 characters (80 bits): short enough to read out, not worth guessing. */
export function newMerchantReference(): string {
  const bytes = randomBytes(16);
  let text = "";
  for (const byte of bytes) text += CROCKFORD[byte % 32];
  return `RVP-${text}`;
}

export function newGatewaySessionId(): string {
  return `sbx_cs_${randomBytes(16).toString("hex")}`;
}

export function newGatewayTransactionId(): string {
  return `sbx_tx_${randomBytes(16).toString("hex")}`;
}

/** The page's secret: only whoever received the checkout address can settle the payment through the page. */
export function newPageToken(): string {
  return randomBytes(32).toString("base64url");
}

export function hashPageToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export function pageTokenMatches(token: unknown, storedHash: string): boolean {
  if (typeof token !== "string" || token.length === 0 || token.length > 200) return false;
  const given = Buffer.from(hashPageToken(token), "hex");
  const stored = Buffer.from(storedHash, "hex");
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/** The payment page's address; with the page token only in the answer to the customer, never as stored. */
export function checkoutUrl(publicUrl: string, merchantReference: string, token?: string): string {
  const base = publicUrl.replace(/\/+$/, "");
  const page = `${base}/functions/v1/${SANDBOX_FUNCTION}/${encodeURIComponent(merchantReference)}`;
  return token === undefined ? page : `${page}?token=${encodeURIComponent(token)}`;
}

/** Where the app that starts a payment may be served from: this backend, and the origins its settings allow. */
export interface AppOrigins {
  publicUrl: string;
  corsOrigins: readonly string[];
  /** The Host the request came to: the app this backend serves, opened under another loopback name of it. */
  host?: string;
}

/**
 * The app origin the page returns to: the app that started the payment (its Origin header) when it is served
 * from one of the origins above; otherwise the public origin. Any other origin is ignored, loopback ones too,
 * so the page never sends customers to a site of someone else's choosing.
 */
export function returnOriginFor(originHeader: unknown, app: AppOrigins): string {
  const own = new URL(app.publicUrl).origin;
  if (typeof originHeader !== "string" || originHeader === "" || originHeader === "null") return own;
  let origin: string;
  try {
    origin = new URL(originHeader).origin;
  } catch {
    return own;
  }
  if (origin !== originHeader.replace(/\/+$/, "")) return own;
  const served = [own, originOf(backendAddressFor(app.publicUrl, app.host)), ...app.corsOrigins.map(originOf)];
  return served.includes(origin) ? origin : own;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The app page a settled payment returns to. The paths are the web forms of the app's payment return links
 * (ravonet://payment/success, ravonet://payment/return, ravonet://payment/cancel); `status` tells the page
 * how it ended and `merchant_reference` which payment it was.
 */
export function returnUrlFor(origin: string, merchantReference: string, status: Exclude<PaymentStatus, "pending">): string {
  const path =
    status === "captured" || status === "refunded" ? "/payment/success" : status === "failed" ? "/payment-return" : "/payment/cancel";
  const query = new URLSearchParams({ merchant_reference: merchantReference, status: status === "refunded" ? "captured" : status });
  return `${origin}${path}?${query.toString()}`;
}

import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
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

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The app origin the page returns to: the app that started the payment (its Origin header) when that is this
 * backend's own public origin or, for development servers, a loopback origin; otherwise the public origin.
 * Any other origin is ignored so the page never sends customers to a site of someone else's choosing.
 */
export function returnOriginFor(originHeader: unknown, publicUrl: string): string {
  const own = new URL(publicUrl).origin;
  if (typeof originHeader !== "string" || originHeader === "" || originHeader === "null") return own;
  let origin: URL;
  try {
    origin = new URL(originHeader);
  } catch {
    return own;
  }
  if (origin.origin === own) return own;
  const web = origin.protocol === "http:" || origin.protocol === "https:";
  return web && LOOPBACK_HOSTS.has(origin.hostname) ? origin.origin : own;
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

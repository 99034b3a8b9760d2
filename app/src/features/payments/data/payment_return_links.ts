// The payment page's return links, recognised by parsing the address: the application's own scheme with the
// host "payment", or a web page whose path ends in one of the return paths. Query and fragment never make an
// address a return link, so "/payment/cancellation-policy" or "?next=/payment/cancel" stay ordinary pages.

/** How the customer left the payment page. */
export type InAppCheckoutResult = "completed" | "cancelled" | "dismissed";

const APP_SCHEME = "ravonet:";
const CANCEL_STATUSES: ReadonlySet<string> = new Set(["cancel", "cancelled", "canceled", "failed"]);

// Whole path segments at the end of a web return page's path.
const WEB_CANCEL_PATHS: readonly (readonly string[])[] = [["payment", "cancel"], ["payment-cancel"]];
const WEB_RETURN_PATHS: readonly (readonly string[])[] = [["payment", "success"], ["payment-return"]];

type ReturnKind = "cancel" | "return";

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The path's segments in lower case, without the empty one a trailing "/" leaves. */
function segmentsOf(url: URL): string[] {
  const segments = url.pathname.toLowerCase().split("/").slice(1);
  if (segments.at(-1) === "") segments.pop();
  return segments;
}

function endsWith(segments: readonly string[], tail: readonly string[]): boolean {
  if (tail.length > segments.length) return false;
  const offset = segments.length - tail.length;
  return tail.every((segment, i) => segments[offset + i] === segment);
}

function returnKindOf(url: URL): ReturnKind | null {
  const scheme = url.protocol.toLowerCase();
  const segments = segmentsOf(url);
  if (scheme === APP_SCHEME) {
    if (url.host.toLowerCase() !== "payment" || segments.length !== 1) return null;
    if (segments[0] === "cancel") return "cancel";
    return segments[0] === "success" || segments[0] === "return" ? "return" : null;
  }
  if (scheme !== "https:" && scheme !== "http:") return null;
  if (WEB_CANCEL_PATHS.some((tail) => endsWith(segments, tail))) return "cancel";
  return WEB_RETURN_PATHS.some((tail) => endsWith(segments, tail)) ? "return" : null;
}

/**
 * The result a navigation to `address` ends the payment page with, or none for an ordinary page. Cancel links
 * are cancelled; success and return links are completed unless their `status` says cancel or failure.
 */
export function classifyCheckoutUrl(address: string): InAppCheckoutResult | null {
  const text = address.trim();
  if (text === "") return null;
  const url = parse(text);
  if (!url) return null;
  const kind = returnKindOf(url);
  if (kind === null) return null;
  if (kind === "cancel") return "cancelled";
  const status = url.searchParams.get("status")?.toLowerCase();
  return status !== undefined && CANCEL_STATUSES.has(status) ? "cancelled" : "completed";
}

/** Whether `address` is one of the payment return links. */
export function isPaymentReturnLink(address: string): boolean {
  return classifyCheckoutUrl(address) !== null;
}

const EXTERNAL_SCHEMES: ReadonlySet<string> = new Set(["shamcash", "ravonet", "syriatelcash", "mtncash"]);

/** The e-wallet applications (and the application's own scheme) that the payment page may hand over to. */
export function isAllowedCheckoutExternalScheme(url: URL): boolean {
  return EXTERNAL_SCHEMES.has(url.protocol.replace(/:$/, "").trim().toLowerCase());
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** Pages the payment page may show: https, and plain http only on this machine's loopback (development). */
export function isFollowablePaymentPage(url: URL): boolean {
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && (LOOPBACK_HOSTS.has(url.hostname) || url.hostname.endsWith(".localhost"));
}

// Addresses from operator content open outside the app only when they are web pages over https, or a phone
// number or e-mail address; anything else (javascript:, data:, plain http, a relative path) is refused.
export function safeOfferLink(text: unknown): string | null {
  if (typeof text !== "string" || !text.trim()) return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === "https:" || url.protocol === "tel:" || url.protocol === "mailto:" ? url.href : null;
  } catch {
    return null;
  }
}

/** The popup's outside address: https only. */
export function safePopupLink(text: unknown): string | null {
  const link = safeOfferLink(text);
  return link?.startsWith("https:") ? link : null;
}

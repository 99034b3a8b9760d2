// The launch popup's once-per-version rule: a popup is known by its id and its `updated_at`, so an edited
// popup shows again while an unchanged one never shows twice.
import type { JsonObject } from "../../../data/models/json_read";

export const SEEN_POPUP_KEY = "seen_app_popup_signature";

/**
 * Null and undefined give the same text, so a field that is absent and one sent as null do not
 * make two different versions.
 */
const part = (v: unknown) => (v === undefined || v === null ? "null" : String(v));

export function popupSignature(popup: JsonObject): string {
  return `${part(popup.id)}|${part(popup.updated_at)}`;
}

/**
 * With nothing seen yet `seenSignature` is null, which never equals a signature text, so the popup
 * shows. Comparing leaves the stored signature as it is; recording a popup as seen is the caller's
 * job.
 */
export function shouldShowPopup(popup: JsonObject | null, seenSignature: string | null): boolean {
  return popup !== null && popupSignature(popup) !== seenSignature;
}

/**
 * A "none" result carries no target, so the caller must check `kind` before reading `location` or
 * `payload`.
 */
export type PopupAction =
  | { readonly kind: "none" }
  | { readonly kind: "push"; readonly location: string; readonly extra?: Record<string, unknown> }
  | { readonly kind: "go"; readonly location: string }
  | { readonly kind: "external"; readonly payload: string };

/** What the popup's action button does, by `action_type` and `action_payload`. */
export function popupAction(popup: JsonObject): PopupAction {
  // A payload that is not text counts as absent.
  const payload = typeof popup.action_payload === "string" ? popup.action_payload : "";
  switch (popup.action_type) {
    case "trip": {
      if (!payload) return { kind: "none" };
      try {
        const trip: unknown = JSON.parse(payload);
        // JSON also allows bare values: the payload "15" parses to a number, fails this test and
        // is used below as the trip id, just like text that does not parse.
        if (trip && typeof trip === "object" && !Array.isArray(trip)) {
          const t = trip as Record<string, unknown>;
          // Fields of another type become empty text, and a price that is not a number becomes 0
          // below.
          const text = (v: unknown) => (typeof v === "string" ? v : "");
          return {
            kind: "push",
            location: `/seats/${encodeURIComponent(String(t.id ?? ""))}`,
            extra: {
              boardingCity: text(t.boarding_city),
              alightingCity: text(t.alighting_city),
              boardingBranchId: text(t.boarding_branch_id),
              alightingBranchId: text(t.alighting_branch_id),
              pricePerSeat: typeof t.price === "number" ? t.price : 0,
            },
          };
        }
      } catch {
        // not JSON: the payload is the trip id
      }
      return { kind: "push", location: `/seats/${encodeURIComponent(payload)}`, extra: {} };
    }
    case "offer":
      return payload ? { kind: "push", location: `/offer/${encodeURIComponent(payload)}` } : { kind: "none" };
    case "coupon":
      // Encoding keeps a code within one path segment: "SUMMER 10" becomes "/coupon/SUMMER%2010".
      return payload ? { kind: "push", location: `/coupon/${encodeURIComponent(payload)}` } : { kind: "push", location: "/coupons" };
    case "ai_assistant":
      return { kind: "go", location: "/tarvo" };
    case "external_url":
      return payload.trim() ? { kind: "external", payload: payload.trim() } : { kind: "none" };
    default:
      return { kind: "none" };
  }
}

/**
 * Looks at the type alone, so an offer without payload passes here while `popupAction` returns
 * "none" for it. A type added to the switch above must be added here too.
 */
export const popupHasAction = (popup: JsonObject) => {
  const t = popup.action_type;
  return t === "trip" || t === "offer" || t === "coupon" || t === "ai_assistant" || t === "external_url";
};

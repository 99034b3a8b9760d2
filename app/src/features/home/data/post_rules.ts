// The trending posts: grouping into category carousels and where a post's action leads.
import type { JsonObject } from "../../../data/models/json_read";
import { isJsonObject } from "../../../data/models/json_read";

export interface PostGroup {
  readonly key: string;
  readonly title: string;
  readonly order: number;
  readonly posts: JsonObject[];
}

/**
 * Posts by category, in first-appearance order, then stably sorted by the category order; a category's name and
 * order are those of its last post. Posts without a category come last under `miscTitle`.
 */
export function groupPosts(posts: readonly JsonObject[], languageCode: string, miscTitle: string): PostGroup[] {
  const groups = new Map<string, { title: string; order: number; posts: JsonObject[] }>();
  const misc: JsonObject[] = [];
  for (const p of posts) {
    if (typeof p.category_id !== "string" || !p.category_id) {
      misc.push(p);
      continue;
    }
    const g = groups.get(p.category_id) ?? { title: "", order: 999, posts: [] };
    const ar = typeof p.category_name_ar === "string" ? p.category_name_ar : "";
    const en = typeof p.category_name_en === "string" ? p.category_name_en : "";
    g.title = languageCode === "en" && en.trim() ? en : ar;
    g.order = typeof p.category_order === "number" ? p.category_order : 999;
    g.posts.push(p);
    groups.set(p.category_id, g);
  }
  // Array.prototype.sort is stable, so equal orders keep their first appearance.
  const out: PostGroup[] = [...groups.entries()].map(([key, g]) => ({ key, ...g })).sort((a, b) => a.order - b.order);
  if (misc.length) out.push({ key: "misc", title: miscTitle, order: Number.MAX_SAFE_INTEGER, posts: misc });
  return out;
}

export type PostAction =
  | {
      readonly kind: "seats";
      readonly tripId: string;
      readonly args: {
        boardingCity: string;
        alightingCity: string;
        boardingBranchId: string;
        alightingBranchId: string;
        pricePerSeat: number;
      } | null;
    }
  | { readonly kind: "push"; readonly location: string }
  | { readonly kind: "go"; readonly location: string };

export function hasPostAction(post: JsonObject): boolean {
  const type = typeof post.action_type === "string" ? post.action_type : "none";
  return type !== "" && type !== "none";
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

/** Where a post's tap leads; none when it has no action or lacks what the action needs. */
export function postAction(post: JsonObject): PostAction | null {
  const payload = typeof post.action_payload === "string" && post.action_payload !== "" ? post.action_payload : null;
  switch (post.action_type) {
    case "trip": {
      if (payload === null) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(payload);
      } catch {
        parsed = undefined;
      }
      if (!isJsonObject(parsed)) return { kind: "seats", tripId: payload, args: null };
      const price = Number(parsed.price);
      return {
        kind: "seats",
        tripId: String(parsed.id ?? ""),
        args: {
          boardingCity: text(parsed.boarding_city),
          alightingCity: text(parsed.alighting_city),
          boardingBranchId: text(parsed.boarding_branch_id),
          alightingBranchId: text(parsed.alighting_branch_id),
          pricePerSeat: Number.isFinite(price) ? price : 0,
        },
      };
    }
    case "coupon":
      return { kind: "push", location: payload ? `/coupon/${encodeURIComponent(payload)}` : "/coupons" };
    case "offer":
      return payload ? { kind: "push", location: `/offer/${encodeURIComponent(payload)}` } : null;
    case "ai_assistant":
      return { kind: "go", location: "/tarvo" };
    default:
      return null;
  }
}

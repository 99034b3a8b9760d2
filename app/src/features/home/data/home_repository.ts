// The home feature's gateway to the catalogue and offer data. The customer's coupons are read here too: the
// checkout and its coupon sheet share the one cached list with the home and profile pages.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atomWithRefresh } from "../../../core/providers/providers";
import { type CacheService, cacheServiceProvider } from "../../../core/services/cache_service";
import { registerUserScopedState } from "../../../core/services/session_reset";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

export type CouponMap = Readonly<Record<string, unknown>>;

const COUPONS_CACHE_KEY = "cache_coupons";
const COUPONS_TTL_MS = 1_800_000;
const REAL_KEYS = ["discount_value", "max_discount", "min_order", "platform_contribution_percentage", "company_contribution_percentage"];
const INT_KEYS = ["max_uses", "uses_count"];

/** Numbers as numbers, whatever text or type the backend sent them in; absent keys stay absent. */
export function normaliseCoupon(row: Readonly<Record<string, unknown>>): CouponMap {
  const out: Record<string, unknown> = { ...row };
  for (const key of [...REAL_KEYS, ...INT_KEYS]) {
    const v = out[key];
    if (v === null || v === undefined) continue;
    const n = typeof v === "number" ? v : Number(v);
    if (Number.isFinite(n)) out[key] = INT_KEYS.includes(key) ? Math.trunc(n) : n;
  }
  return out;
}

/** The one form a coupon code is claimed, validated and compared in. */
export function normaliseCouponCode(code: string): string {
  return code.trim().toUpperCase();
}

function couponList(value: unknown): CouponMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter((r): r is Record<string, unknown> => r !== null && typeof r === "object" && !Array.isArray(r)).map(normaliseCoupon);
}

export class HomeRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly cache: CacheService,
  ) {}

  async getCoupons(): Promise<CouponMap[]> {
    return this.cache.getOrFetch<CouponMap[]>(COUPONS_CACHE_KEY, {
      ttlMs: COUPONS_TTL_MS,
      fetch: async () => {
        const { data, error } = await this.client.rpc("get_my_coupons");
        if (error) throw error;
        const reply = data as Record<string, unknown> | null;
        return couponList(reply?.data);
      },
      encode: (list) => JSON.stringify(list),
      decode: (text) => couponList(JSON.parse(text)),
    });
  }

  /** Adds a coupon to the account; the reply carries `success`, `already_claimed` and `error`. */
  async claimCoupon(code: string): Promise<Record<string, unknown>> {
    await this.cache.invalidate(COUPONS_CACHE_KEY);
    const { data, error } = await this.client.rpc("claim_coupon", { p_code: normaliseCouponCode(code) });
    if (error) throw error;
    return (data as Record<string, unknown> | null) ?? {};
  }
}

export const homeRepositoryProvider = atomWithRefresh((get) => new HomeRepository(get(supabaseClientProvider), get(cacheServiceProvider)));

export const couponsProvider = atomWithRefresh((get) => get(homeRepositoryProvider).getCoupons());

registerUserScopedState("couponsProvider", (store) => store.set(couponsProvider));

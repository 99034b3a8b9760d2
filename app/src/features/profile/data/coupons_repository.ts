// One coupon by its id or its code, and the carriers it covers. The customer's own list and the claim of a
// promo code belong to the home data layer (`couponsProvider`, `HomeRepository.claimCoupon`), which caches
// that list and resets it when the signed-in customer changes.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { type HomeRepository, homeRepositoryProvider, normaliseCoupon } from "../../home/data/home_repository";
import type { CouponRecord } from "../state/coupon_rules";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class CouponsRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly home: Pick<HomeRepository, "getCoupons">,
  ) {}

  /**
   * A coupon by its id or, for anything else, by its code in upper case. When the table gives no row (or
   * cannot be read), the customer's own coupon list is searched the same way; none when neither has it.
   */
  async getCouponById(idOrCode: string): Promise<CouponRecord | null> {
    const value = idOrCode.trim();
    if (value === "") return null;
    try {
      const query = this.client.from("coupons").select("*");
      const { data, error } = await (UUID.test(value) ? query.eq("id", value) : query.eq("code", value.toUpperCase())).maybeSingle();
      if (!error && data && typeof data === "object") return normaliseCoupon(data as Record<string, unknown>) as CouponRecord;
    } catch {
      // Falls back to the customer's own list below.
    }
    try {
      const upper = value.toUpperCase();
      const mine: readonly CouponRecord[] = await this.home.getCoupons();
      return mine.find((c) => String(c.id ?? "") === value || String(c.code ?? "").toUpperCase() === upper) ?? null;
    } catch {
      return null;
    }
  }

  async getCouponCompanies(couponId: string): Promise<{ id: string; name: string | null; logo_url: string | null }[]> {
    const id = couponId.trim();
    if (id === "") return [];
    try {
      const { data, error } = await this.client.from("coupon_companies").select("companies(id, name, logo_url)").eq("coupon_id", id);
      if (error || !Array.isArray(data)) return [];
      return data
        .map((row) => (row as { companies?: unknown }).companies)
        .filter((c): c is { id: string; name: string | null; logo_url: string | null } => !!c && typeof c === "object");
    } catch {
      return [];
    }
  }
}

export const couponsRepositoryProvider = atom((get) => new CouponsRepository(get(supabaseClientProvider), get(homeRepositoryProvider)));

// The customer's coupons: the claimed list, claiming a promo code, and one coupon by its id or its code.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom, atomWithRefresh } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import type { CouponRecord } from "../state/coupon_rules";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class CouponsRepository {
  constructor(private readonly client: SupabaseClient) {}

  async getMyCoupons(): Promise<CouponRecord[]> {
    const { data, error } = await this.client.rpc("get_my_coupons");
    if (error) throw error;
    const list = (data as { data?: unknown } | null)?.data;
    return Array.isArray(list) ? (list as CouponRecord[]) : [];
  }

  /** Sends the code trimmed and upper-cased; answers the server's reply map. */
  async claimCoupon(code: string): Promise<Readonly<Record<string, unknown>>> {
    const { data, error } = await this.client.rpc("claim_coupon", { p_code: code.trim().toUpperCase() });
    if (error) throw error;
    return data && typeof data === "object" ? (data as Record<string, unknown>) : {};
  }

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
      if (!error && data) return data as CouponRecord;
    } catch {
      // Falls back to the customer's own list below.
    }
    try {
      const upper = value.toUpperCase();
      const mine = await this.getMyCoupons();
      return mine.find((c) => String(c.id ?? "") === value || String(c.code ?? "").toUpperCase() === upper) ?? null;
    } catch {
      return null;
    }
  }

  async getCouponCompanies(couponId: string): Promise<{ id: string; name: string | null; logo_url: string | null }[]> {
    try {
      const { data, error } = await this.client.from("coupon_companies").select("companies(id, name, logo_url)").eq("coupon_id", couponId);
      if (error || !Array.isArray(data)) return [];
      return data
        .map((row) => (row as { companies?: unknown }).companies)
        .filter((c): c is { id: string; name: string | null; logo_url: string | null } => !!c && typeof c === "object");
    } catch {
      return [];
    }
  }
}

export const couponsRepositoryProvider = atom((get) => new CouponsRepository(get(supabaseClientProvider)));
export const couponsProvider = atomWithRefresh((get) => get(couponsRepositoryProvider).getMyCoupons());

/*
 * Upserts the coupons of a fixed list under ids built from their numbers, so a rerun updates them
 * in place.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";

// Two demo coupons for every carrier: 3,000 off, and 10 % off.
const COUPONS = [
  { n: 1, code: "SAVE3000", type: "fixed", value: 3000, description: "خصم 3,000 ل.س على حجزك" },
  { n: 2, code: "SAVE10", type: "percentage", value: 10, description: "خصم 10٪ على حجزك" },
] as const;

export async function seed(ctx: SeedContext): Promise<void> {
  for (const c of COUPONS) {
    // A rerun switches a deactivated coupon back on and restores its code and discount, but
    // per_customer_limit is set only on the first insert.
    await ctx.db.query(
      `insert into public.coupons (id, code, description, discount_type, discount_value, per_customer_limit, is_active)
       values ($1, $2, $3, $4, $5, 1000, true)
       on conflict (id) do update set code = excluded.code, description = excluded.description,
         discount_type = excluded.discount_type, discount_value = excluded.discount_value, is_active = true`,
      [`c0000000-0000-4000-8000-${c.n.toString().padStart(12, "0")}`, c.code, c.description, c.type, c.value],
    );
  }
}

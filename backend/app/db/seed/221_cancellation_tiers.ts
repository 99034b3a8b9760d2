import type { SeedContext } from "../../../platform/db/seed.ts";
import { companyId } from "./101_catalogue.ts";

interface TierSeed {
  readonly n: number;
  /** None: the tier of every carrier without tiers of its own. */
  readonly company: number | null;
  readonly min: number | null;
  readonly max: number | null;
  readonly penalty: number;
}

// Hours before departure → share of the fare the carrier keeps. The platform's tiers, and stricter ones of the
// coast carrier, whose coaches fill up in summer.
const TIERS: readonly TierSeed[] = [
  { n: 1, company: null, min: 48, max: null, penalty: 0 },
  { n: 2, company: null, min: 24, max: 48, penalty: 10 },
  { n: 3, company: null, min: 6, max: 24, penalty: 25 },
  { n: 4, company: null, min: null, max: 6, penalty: 50 },
  { n: 5, company: 3, min: 72, max: null, penalty: 0 },
  { n: 6, company: 3, min: 24, max: 72, penalty: 15 },
  { n: 7, company: 3, min: null, max: 24, penalty: 40 },
];

const tierId = (n: number) => `7c000000-0000-4000-8000-${n.toString().padStart(12, "0")}`;

export async function seed(ctx: SeedContext): Promise<void> {
  for (const t of TIERS) {
    await ctx.db.query(
      `insert into public.cancellation_tiers (id, company_id, hours_before_departure_min, hours_before_departure_max, penalty_percentage)
       values ($1, $2, $3, $4, $5)
       on conflict (id) do update set company_id = excluded.company_id,
         hours_before_departure_min = excluded.hours_before_departure_min,
         hours_before_departure_max = excluded.hours_before_departure_max, penalty_percentage = excluded.penalty_percentage`,
      [tierId(t.n), t.company === null ? null : companyId(t.company), t.min, t.max, t.penalty],
    );
  }
}

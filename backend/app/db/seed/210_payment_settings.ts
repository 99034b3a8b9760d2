import type { SeedContext } from "../../../platform/db/seed.ts";

/**
 * The online payment methods open on the local backend: the card gateway and the e-wallet page both run
 * through the sandbox payment page; the manual e-wallet transfer stays open for top-ups and bookings.
 */
export const PAYMENT_METHOD_AVAILABILITY = {
  stripe: { booking: true, topup: true },
  paymera: { booking: false, topup: false },
  shamcash: { booking: true, topup: true },
  shamcash_epay: { booking: true, topup: true },
  creem: { booking: false, topup: false },
};

export async function seed(ctx: SeedContext): Promise<void> {
  await ctx.db.query(
    `insert into public.system_settings (key, value, description) values ($1, $2::jsonb, $3)
     on conflict (key) do update set value = excluded.value, description = excluded.description`,
    [
      "payment_method_availability",
      JSON.stringify(PAYMENT_METHOD_AVAILABILITY),
      "Online payment methods open for bookings and wallet top-ups",
    ],
  );
}

import type { SeedContext } from "../../../platform/db/seed.ts";
import { DEMO_CUSTOMER_ID } from "./103_demo_wallet.ts";

/** The demo customer keeps an approved driving licence (other accounts start without one). */
export const DEMO_LICENSE_ID = "61000000-0000-4000-8000-000000000001";

export async function seed(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  const profile = await db.query<{ id: string }>("select id from public.profiles where id = $1", [DEMO_CUSTOMER_ID]);
  if (!profile.rows[0]) return;
  // Valid two years from today in Damascus, so a re-seed keeps it current.
  await db.query(
    `insert into public.driver_licenses (id, profile_id, license_number, category, expires_on, front_path, status, reviewed_at)
     values ($1, $2::uuid, 'SY-4410275', 'B', ((now() at time zone 'Asia/Damascus')::date + 730), $2::text || '/demo_front.jpg', 'approved', now())
     on conflict (id) do update set expires_on = excluded.expires_on, status = 'approved'`,
    [DEMO_LICENSE_ID, DEMO_CUSTOMER_ID],
  );
}

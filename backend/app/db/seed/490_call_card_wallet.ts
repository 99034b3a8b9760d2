/*
 * Gives the demo customer three top-up requests and a partly spent gift code. The profile id is
 * looked up first, because both tables refer to it rather than to the auth id. Times are counted
 * back or forward from one clock reading, so a rerun makes the data recent again.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";
import { DEMO_CUSTOMER_ID } from "./010_demo_customer.ts";

// The wallet card of the live call shows the customer's top-up requests and gift codes: one request in each
// review status, and a gift code partly spent so its original value shows beside the balance.

const DAY = 86_400_000;

export const CALL_CARD_TOPUPS = [
  { id: "49000000-0000-4000-8000-000000000001", amount: 100000, status: "pending", reference: "778812", note: null, daysAgo: 0 },
  { id: "49000000-0000-4000-8000-000000000002", amount: 50000, status: "confirmed", reference: "665501", note: null, daysAgo: 4 },
  {
    id: "49000000-0000-4000-8000-000000000003",
    amount: 500000,
    status: "rejected",
    reference: null,
    note: "رقم العملية غير مطابق",
    daysAgo: 6,
  },
] as const;

export const CALL_CARD_GIFT_CODE = { id: "49000000-0000-4000-8000-000000000101", code: "RVN-CALL-4949", prefix: "RVN-CALL" } as const;

export async function seed(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  const profile = await db.query<{ id: string }>("select id from public.profiles where auth_id = $1", [DEMO_CUSTOMER_ID]);
  const owner = profile.rows[0]?.id;
  // Without a profile there is no owner for the rows, so the seed ends quietly and writes neither
  // requests nor gift code.
  if (!owner) return;
  const now = Date.now();
  for (const t of CALL_CARD_TOPUPS) {
    // The extra 3,600,000 ms keeps a request with daysAgo 0 one hour in the past; daysAgo 4
    // becomes 97 hours ago. A pending request has no decision time, the others reuse their
    // creation time.
    await db.query(
      `insert into public.topup_requests (id, user_id, amount, status, note, transfer_reference, shamcash_number, created_at, decided_at)
       values ($1, $2, $3, $4, $5, $6, '0933445566', $7, case when $4 = 'pending' then null else $7::timestamptz end)
       on conflict (id) do update set amount = excluded.amount, status = excluded.status, note = excluded.note,
         transfer_reference = excluded.transfer_reference, created_at = excluded.created_at, decided_at = excluded.decided_at`,
      [t.id, owner, t.amount, t.status, t.note, t.reference, new Date(now - t.daysAgo * DAY - 3_600_000).toISOString()],
    );
  }
  const g = CALL_CARD_GIFT_CODE;
  // A rerun restores the balance of 30000 out of 75000 and moves the expiry to 90 days from now.
  await db.query(
    `insert into public.redeem_codes (id, code, display_prefix, original_value, current_balance, status, holder_id, expires_at)
     values ($1, $2, $3, 75000, 30000, 'active', $4, $5)
     on conflict (id) do update set current_balance = excluded.current_balance, status = 'active',
       holder_id = excluded.holder_id, expires_at = excluded.expires_at`,
    [g.id, g.code, g.prefix, owner, new Date(now + 90 * DAY).toISOString()],
  );
}

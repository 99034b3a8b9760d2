/*
 * Checks by plain SQL what the reseeded database holds for the demo customer: top-up requests with
 * their review status, and one gift code with its original and remaining value.
 */
import { expect, it } from "vitest";
import { DEMO_CUSTOMER_ID } from "../db/seed/010_demo_customer.ts";
import { useReseededBackend } from "../testing/reseeded_backend.ts";

const backend = useReseededBackend();

it("gives the demo customer a top-up request in every review status and a partly spent gift code", async () => {
  const requests = await backend().db.query<{ status: string }>(
    `select t.status from public.topup_requests t join public.profiles p on p.id = t.user_id
      where p.auth_id = $1 and t.id::text like '49000000-%' order by t.id`,
    [DEMO_CUSTOMER_ID],
  );
  // Sorting by id ties each status to its own seeded request.
  expect(requests.rows.map((r) => r.status)).toEqual(["pending", "confirmed", "rejected"]);
  // Text casts keep the decimals exact: 75000.00 with 30000.00 left means 45000.00 was spent.
  const codes = await backend().db.query<{ original: string; balance: string }>(
    "select original_value::text as original, current_balance::text as balance from public.redeem_codes where id = '49000000-0000-4000-8000-000000000101'",
  );
  expect(codes.rows).toEqual([{ original: "75000.00", balance: "30000.00" }]);
});

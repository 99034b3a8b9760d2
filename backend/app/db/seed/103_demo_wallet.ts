import type { SeedContext } from "../../../platform/db/seed.ts";

/** The demo customer made by the sign-in seed. */
export const DEMO_CUSTOMER_ID = "00000000-0000-4000-8000-000000000001";
export const DEMO_WALLET_ID = "3a000000-0000-4000-8000-000000000001";

const LEDGER = [
  { n: 1, type: "credit", amount: 300000, reference: "topup", balance: 300000, daysAgo: 12 },
  { n: 2, type: "debit", amount: 45000, reference: "ticket_booking", balance: 255000, daysAgo: 10 },
  { n: 3, type: "credit", amount: 45000, reference: "ticket_refund", balance: 300000, daysAgo: 9 },
  { n: 4, type: "debit", amount: 50000, reference: "ticket_booking", balance: 250000, daysAgo: 3 },
] as const;

export async function seed(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  const user = await db.query<{ id: string; email: string | null }>("select id, email from auth.users where id = $1", [DEMO_CUSTOMER_ID]);
  const account = user.rows[0];
  if (!account) return; // no demo account in this database: nothing to attach a wallet to

  // The account trigger makes the profile; a database seeded before it existed gets one here.
  await db.query(
    `insert into public.profiles (id, auth_id, email, full_name, role, referral_code)
     values ($1, $1, $2, 'عميل تجريبي', 'customer', 'RVDEMO01')
     on conflict (id) do nothing`,
    [DEMO_CUSTOMER_ID, account.email],
  );
  await db.query(
    `update public.profiles set full_name = coalesce(nullif(full_name, 'مستخدم جديد'), 'عميل تجريبي'),
       phone_number = coalesce(phone_number, '+963944123456'), gender = coalesce(gender, 'male'),
       date_of_birth = coalesce(date_of_birth, '1992-04-18'), national_id = coalesce(national_id, '01020304050')
     where id = $1`,
    [DEMO_CUSTOMER_ID],
  );
  // The seeded ledger is written as it stands (the only writer besides wallet_apply), and the balance is what
  // the whole ledger sums to, so a re-seed keeps the entries booked since.
  await db.transaction(async (tx) => {
    await tx.query("select set_config('ravonet.wallet_seed', 'on', true)");
    await tx.query("delete from public.wallets where owner_type = 'customer' and owner_id = $1 and id <> $2", [
      DEMO_CUSTOMER_ID,
      DEMO_WALLET_ID,
    ]);
    await tx.query(
      `insert into public.wallets (id, owner_id, owner_type) values ($1, $2, 'customer')
       on conflict (id) do nothing`,
      [DEMO_WALLET_ID, DEMO_CUSTOMER_ID],
    );
    for (const entry of LEDGER) {
      await tx.query(
        `insert into public.wallet_transactions (id, wallet_id, type, amount, reference_type, running_balance, created_at)
         values ($1, $2, $3, $4, $5, $6, now() - make_interval(days => $7))
         on conflict (id) do update set type = excluded.type, amount = excluded.amount, reference_type = excluded.reference_type,
           running_balance = excluded.running_balance`,
        [
          `3b000000-0000-4000-8000-${entry.n.toString().padStart(12, "0")}`,
          DEMO_WALLET_ID,
          entry.type,
          entry.amount,
          entry.reference,
          entry.balance,
          entry.daysAgo,
        ],
      );
    }
    await tx.query("select set_config('ravonet.wallet_entry', 'on', true)");
    await tx.query(
      `update public.wallets w
          set balance = coalesce((select sum(case when t.type = 'credit' then t.amount else -t.amount end)
                                    from public.wallet_transactions t where t.wallet_id = w.id), 0)
        where w.id = $1`,
      [DEMO_WALLET_ID],
    );
  });
}

import type { SeedContext } from "../../../platform/db/seed.ts";

// The demo rows below book tickets, stays and cars and credit wallets, and the backend tells each customer of
// such events in their notification centre. The demo centre is curated instead (310): the moment the seeding
// starts is noted here, and what the events wrote since is taken away again at the end (999).
export async function seed(ctx: SeedContext): Promise<void> {
  await ctx.db.query(
    `insert into _ravonet.state (key, value) values ('event_notifications_seeding_since', clock_timestamp()::text)
     on conflict (key) do update set value = excluded.value`,
  );
}

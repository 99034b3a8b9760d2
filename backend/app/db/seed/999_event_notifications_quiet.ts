import type { SeedContext } from "../../../platform/db/seed.ts";

// See 000_event_notifications_start.ts: the notifications the seeded events wrote go, the curated ones stay.
export async function seed(ctx: SeedContext): Promise<void> {
  await ctx.db.query(
    `delete from public.user_notifications n
      using _ravonet.state s
      where s.key = 'event_notifications_seeding_since' and n.created_at >= s.value::timestamptz
        and n.id::text not like '31000000-%'`,
  );
  await ctx.db.query("delete from _ravonet.state where key = 'event_notifications_seeding_since'");
}

import type { Queryable } from "../../platform/db/database.ts";

/** One notification as the backend would address it to a customer; `ageSeconds` moves it into the past. */
export interface NotificationSeed {
  readonly id?: string;
  readonly userId: string;
  readonly title: string;
  readonly body?: string;
  readonly type?: string | null;
  readonly data?: Record<string, unknown> | null;
  readonly isRead?: boolean;
  readonly ageSeconds?: number;
}

/** Inserts notifications as the service role (customers cannot); answers their ids in order. */
export async function seedNotifications(db: Queryable, rows: readonly NotificationSeed[]): Promise<string[]> {
  const ids: string[] = [];
  for (const row of rows) {
    const result = await db.query<{ id: string }>(
      `insert into public.user_notifications (id, user_id, title, body, type, data, is_read, created_at)
       values (coalesce($1::uuid, gen_random_uuid()), $2, $3, $4, $5, $6::jsonb, $7, now() - make_interval(secs => $8))
       on conflict (id) do update set user_id = excluded.user_id, title = excluded.title, body = excluded.body,
         type = excluded.type, data = excluded.data, is_read = excluded.is_read, read_at = null, created_at = excluded.created_at
       returning id::text as id`,
      [
        row.id ?? null,
        row.userId,
        row.title,
        row.body ?? "",
        row.type ?? null,
        row.data === undefined || row.data === null ? null : JSON.stringify(row.data),
        row.isRead ?? false,
        row.ageSeconds ?? 0,
      ],
    );
    ids.push(result.rows[0]?.id ?? "");
  }
  return ids;
}

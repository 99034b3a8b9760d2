// The notification centre's gateway to `user_notifications`. No query filters by user: the backend's row
// rules give each customer their own rows only.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { AppNotification } from "./app_notification";

export const NOTIFICATIONS_LIMIT = 100;

export class NotificationsRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The newest notifications first, at most 100. */
  async fetchAll(): Promise<AppNotification[]> {
    const { data, error } = await this.client
      .from("user_notifications")
      .select("*")
      .order("created_at", { ascending: false })
      .limit(NOTIFICATIONS_LIMIT);
    if (error) throw error;
    return ((data as Record<string, unknown>[] | null) ?? []).map((row) => AppNotification.fromMap(row));
  }

  async markRead(id: string): Promise<void> {
    const { error } = await this.client.from("user_notifications").update(this.readValues()).eq("id", id);
    if (error) throw error;
  }

  /**
   * Marks the unread rows read: those named (the ones the customer was shown), or every one when no list is
   * known. A row that arrives while the update travels is not among the named, so it stays unread.
   */
  async markAllRead(ids?: readonly string[]): Promise<void> {
    if (ids && ids.length === 0) return;
    const unread = this.client.from("user_notifications").update(this.readValues()).eq("is_read", false);
    const { error } = await (ids ? unread.in("id", [...ids]) : unread);
    if (error) throw error;
  }

  async delete(id: string): Promise<void> {
    const { error } = await this.client.from("user_notifications").delete().eq("id", id);
    if (error) throw error;
  }

  // An instant with its zone: a local time without one would be read by the server as UTC.
  private readValues(): { is_read: true; read_at: string } {
    return { is_read: true, read_at: this.now().toISOString() };
  }
}

export const notificationsRepositoryProvider = atom((get) => new NotificationsRepository(get(supabaseClientProvider)));

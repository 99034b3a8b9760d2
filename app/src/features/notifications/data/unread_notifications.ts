// The signed-in customer's notifications as the tab shell needs them: the unread counts, followed live.
// A stand-in until the notification centre lands with its own list; it keeps that feature's provider names.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { followRows } from "../../../core/services/live_rows";
import { registerUserScopedState } from "../../../core/services/session_reset";
import { RESTART, streamAtom } from "../../../core/services/stream_atom";
import { onSignInEvents } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

/** What the shell reads of one notification row. */
export interface NotificationSummary {
  readonly id: string;
  readonly isRead: boolean;
  /** The community channel: the payload's `type` begins with "traveller_". */
  readonly isTravellers: boolean;
}

export function notificationSummaryOf(row: Record<string, unknown>): NotificationSummary {
  const data = row.data !== null && typeof row.data === "object" ? (row.data as Record<string, unknown>) : {};
  return {
    id: String(row.id ?? ""),
    isRead: row.is_read === true,
    isTravellers: typeof data.type === "string" && data.type.startsWith("traveller_"),
  };
}

async function loadNotifications(client: SupabaseClient): Promise<NotificationSummary[]> {
  // The backend returns only the signed-in customer's rows.
  const { data, error } = await client
    .from("user_notifications")
    .select("id, is_read, data")
    .order("created_at", { ascending: false })
    .limit(100);
  if (error) throw error;
  return ((data as Record<string, unknown>[] | null) ?? []).map(notificationSummaryOf);
}

/** The customer's latest notifications (at most 100), followed live while watched. */
export const notificationsProvider = streamAtom<NotificationSummary[]>((get, sink) => {
  const client = get(supabaseClientProvider);
  let stopRows: (() => void) | null = null;
  const stopEvents = onSignInEvents(client, (_event, session) => {
    stopRows?.();
    stopRows = null;
    if (!session) {
      sink.data([]);
      return;
    }
    setTimeout(() => {
      stopRows ??= followRows(client, {
        load: () => loadNotifications(client),
        table: "user_notifications",
        filter: `user_id=eq.${session.user.id}`,
        channel: "user_notifications",
        onRows: sink.data,
        onError: sink.error,
      });
    }, 0);
  });
  return () => {
    stopEvents();
    stopRows?.();
  };
});

/** Unread notifications of both channels; 0 while loading or after an error. */
export const unreadCountProvider = atom((get) => {
  const v = get(notificationsProvider);
  return v.state === "hasData" ? v.data.filter((n) => !n.isRead).length : 0;
});

/** Unread notifications of the travellers community. */
export const unreadTravellersCountProvider = atom((get) => {
  const v = get(notificationsProvider);
  return v.state === "hasData" ? v.data.filter((n) => !n.isRead && n.isTravellers).length : 0;
});

registerUserScopedState("notificationsProvider", (store) => store.set(notificationsProvider, RESTART));

// The customer's open support session, as the tab shell's chat banner and panel need it. A stand-in until the
// support feature lands; it keeps that feature's names (`activeChatProvider`, `SupportRepository`).
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { followRows } from "../../../core/services/live_rows";
import { registerUserScopedState } from "../../../core/services/session_reset";
import { RESTART, streamAtom } from "../../../core/services/stream_atom";
import { onSignInEvents } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

export const OPEN_SUPPORT_STATUSES = ["ai_handling", "waiting_for_human", "needs_human", "human_assigned", "human_handling"] as const;

export interface SupportChat {
  readonly id: string;
  readonly status: string;
  readonly subject: string | null;
  readonly assignedTo: string | null;
  readonly createdAt: Date;
}

export function supportChatFromRow(row: Record<string, unknown>): SupportChat {
  if (typeof row.id !== "string" || typeof row.status !== "string" || typeof row.created_at !== "string") {
    throw new Error("support_chats row is missing id, status or created_at");
  }
  const createdAt = new Date(row.created_at);
  if (Number.isNaN(createdAt.getTime())) throw new Error("support_chats.created_at is not a date");
  return {
    id: row.id,
    status: row.status,
    subject: typeof row.subject === "string" ? row.subject : null,
    assignedTo: typeof row.assigned_to === "string" ? row.assigned_to : null,
    createdAt,
  };
}

export class SupportRepository {
  constructor(private readonly client: SupabaseClient) {}

  async getActiveSession(): Promise<SupportChat | null> {
    const { data, error } = await this.client
      .from("support_chats")
      .select("*")
      .in("status", [...OPEN_SUPPORT_STATUSES])
      .order("created_at", { ascending: false })
      .limit(1);
    if (error) throw error;
    const row = (data as Record<string, unknown>[] | null)?.[0];
    return row ? supportChatFromRow(row) : null;
  }

  async getChatStatus(id: string): Promise<SupportChat | null> {
    const { data, error } = await this.client.from("support_chats").select("*").eq("id", id).limit(1);
    if (error) throw error;
    const row = (data as Record<string, unknown>[] | null)?.[0];
    return row ? supportChatFromRow(row) : null;
  }

  /** The open session's id, or a new session's. */
  async createNewSession(): Promise<string> {
    const open = await this.getActiveSession();
    if (open) return open.id;
    const { data, error } = await this.client.rpc("create_support_session", { p_subject: null });
    if (error) throw error;
    if (data === null || typeof data !== "object") throw new Error("create_support_session answered no object");
    const answer = data as Record<string, unknown>;
    if (answer.error !== null && answer.error !== undefined) throw new Error(String(answer.error));
    if (typeof answer.chat_id !== "string") throw new Error("create_support_session answered no chat_id");
    return answer.chat_id;
  }
}

export const supportRepositoryProvider = atom((get) => new SupportRepository(get(supabaseClientProvider)));

/** The open support session (none when there is none), followed through `support_chats:active_watch`. */
export const activeChatProvider = streamAtom<SupportChat | null>((get, sink) => {
  const client = get(supabaseClientProvider);
  const repo = new SupportRepository(client);
  let stopRows: (() => void) | null = null;
  const stopEvents = onSignInEvents(client, (_event, session) => {
    stopRows?.();
    stopRows = null;
    if (!session) {
      sink.data(null);
      return;
    }
    setTimeout(() => {
      stopRows ??= followRows(client, {
        load: () => repo.getActiveSession(),
        table: "support_chats",
        channel: "support_chats:active_watch",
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

/** Reloads the open session (after a chat was started or rated). */
export const refreshActiveChatAtom = atom(null, (_get, set) => set(activeChatProvider, RESTART));

registerUserScopedState("activeChatProvider", (store) => store.set(activeChatProvider, RESTART));

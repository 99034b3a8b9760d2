// The support chat's one gateway to the backend: sessions, messages, the AI agent, pictures, cancel, rating
// and the three realtime channels. Row access on the backend limits all of it to the signed-in customer.
import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { uniqueChannelName } from "../../../core/services/live_rows";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import {
  OPEN_SUPPORT_STATUSES,
  SUPPORT_UPLOAD_RANDOM_BYTES,
  type SupportChat,
  type SupportMessage,
  supportChatFromMap,
  supportMessageFromMap,
  supportUploadName,
} from "./support_models";

export const SUPPORT_BUCKET = "support_attachments";
/** How many messages a chat opens with: its newest ones. */
export const SUPPORT_MESSAGES_SHOWN = 100;

type Row = Record<string, unknown>;

function asObject(value: unknown, what: string): Row {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Error(`${what} answered no object`);
  return value as Row;
}

export interface SupportImageFile {
  readonly name: string;
  readonly bytes: () => Promise<Uint8Array>;
}

export interface SendMessageOptions {
  readonly imageUrl?: string | null;
  readonly imageBase64?: string | null;
  readonly imageMimeType?: string | null;
}

export class SupportRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly randomBytes: () => Uint8Array = () => crypto.getRandomValues(new Uint8Array(SUPPORT_UPLOAD_RANDOM_BYTES)),
  ) {}

  async getActiveSession(): Promise<SupportChat | null> {
    const { data, error } = await this.client
      .from("support_chats")
      .select("*")
      .in("status", [...OPEN_SUPPORT_STATUSES])
      .order("created_at", { ascending: false })
      .limit(1)
      .maybeSingle();
    if (error) throw error;
    return data ? supportChatFromMap(data as Row) : null;
  }

  async getChatStatus(chatId: string): Promise<SupportChat | null> {
    const { data, error } = await this.client.from("support_chats").select("*").eq("id", chatId).maybeSingle();
    if (error) throw error;
    return data ? supportChatFromMap(data as Row) : null;
  }

  async getMySessions(): Promise<SupportChat[]> {
    const { data, error } = await this.client.from("support_chats").select("*").order("created_at", { ascending: false }).limit(50);
    if (error) throw error;
    return ((data ?? []) as Row[]).map(supportChatFromMap);
  }

  async getMessages(chatId: string): Promise<SupportMessage[]> {
    const { data, error } = await this.client
      .from("support_messages")
      .select("*")
      .eq("chat_id", chatId)
      .order("created_at", { ascending: false })
      .order("id", { ascending: false })
      .limit(SUPPORT_MESSAGES_SHOWN);
    if (error) throw error;
    // The newest messages of a long chat, shown oldest first.
    return ((data ?? []) as Row[]).map(supportMessageFromMap).reverse();
  }

  /** The open session's id, else a new session's. */
  async createNewSession(): Promise<string> {
    const open = await this.getActiveSession();
    if (open) return open.id;
    const { data, error } = await this.client.rpc("create_support_session", { p_subject: null });
    if (error) throw error;
    const answer = asObject(data, "create_support_session");
    if (answer.error !== null && answer.error !== undefined) throw new Error(String(answer.error));
    if (typeof answer.chat_id !== "string") throw new Error("create_support_session answered no chat_id");
    return answer.chat_id;
  }

  /** The AI agent's path: it stores the message and its answer, which arrive on the messages channel. */
  async sendMessage(chatId: string, text: string, options: SendMessageOptions = {}): Promise<Row> {
    const body: Row = { chat_id: chatId, user_message: text };
    if (options.imageUrl) body.image_url = options.imageUrl;
    if (options.imageBase64) body.image_base64 = options.imageBase64;
    if (options.imageMimeType) body.image_mime_type = options.imageMimeType;
    const { data, error, response } = await this.client.functions.invoke("support-ai", { body });
    const status = response?.status ?? (error ? 500 : 200);
    if (status >= 400) throw new Error(`فشل الاتصال بالدعم (${status})`);
    if (error) throw error;
    if (data === null || data === undefined || data === "") return {};
    return asObject(data, "support-ai");
  }

  /** The human agent's path: the customer's message goes straight into the table. */
  async sendHumanMessage(chatId: string, text: string, imageUrl: string | null = null): Promise<void> {
    const row: Row = { chat_id: chatId, sender_type: "customer", content: text };
    if (imageUrl) row.image_url = imageUrl;
    const { error } = await this.client.from("support_messages").insert(row);
    if (error) throw error;
  }

  async uploadSupportImage(file: SupportImageFile): Promise<string> {
    const bytes = await file.bytes();
    const { path, contentType } = supportUploadName(file.name, Date.now(), this.randomBytes());
    const { error } = await this.client.storage
      .from(SUPPORT_BUCKET)
      .upload(path, bytes, { cacheControl: "3600", upsert: false, contentType });
    if (error) throw error;
    return this.client.storage.from(SUPPORT_BUCKET).getPublicUrl(path).data.publicUrl;
  }

  async cancelSupportChat(chatId: string): Promise<void> {
    const { data, error } = await this.client.rpc("cancel_support_chat", { p_chat_id: chatId });
    if (error) throw error;
    const answer = data === null ? {} : asObject(data, "cancel_support_chat");
    if (answer.error !== null && answer.error !== undefined) {
      console.warn(`[SupportRepo] cancel_support_chat error: ${String(answer.error)}`);
      throw new Error(`فشل إلغاء الجلسة: ${String(answer.error)}`);
    }
  }

  async submitRating(chatId: string, stars: number, agentId: string | null, note: string | null): Promise<Row> {
    const { data, error } = await this.client.rpc("submit_support_rating", {
      p_chat_id: chatId,
      p_stars: Math.trunc(stars),
      p_admin_id: agentId,
      p_note: note,
    });
    if (error) throw error;
    return asObject(data, "submit_support_rating");
  }

  /**
   * `onJoined` runs each time the channel has joined (again): rows written before that are not delivered, so a
   * view reads what it may have missed there. The name is the channel's own, since the client keeps one channel
   * per name and a panel reopened on the same session must not join the one still leaving.
   */
  subscribeToMessages(chatId: string, onMessage: (message: SupportMessage) => void, onJoined?: () => void): RealtimeChannel {
    return this.client
      .channel(uniqueChannelName(`support_messages:${chatId}`))
      .on(
        "postgres_changes",
        { event: "INSERT", schema: "public", table: "support_messages", filter: `chat_id=eq.${chatId}` },
        (payload) => {
          let message: SupportMessage;
          try {
            message = supportMessageFromMap(payload.new as Row);
          } catch {
            return; // a row the reader rejects is dropped; the channel stays
          }
          onMessage(message);
        },
      )
      .subscribe((status) => {
        if (status === "SUBSCRIBED") onJoined?.();
      });
  }

  /** `onJoined` as for the messages: a status changed before the join is read there. */
  subscribeToChatStatus(chatId: string, onRow: (row: Row) => void, onJoined?: () => void): RealtimeChannel {
    return this.client
      .channel(uniqueChannelName(`support_chat_status:${chatId}`))
      .on("postgres_changes", { event: "UPDATE", schema: "public", table: "support_chats", filter: `id=eq.${chatId}` }, (payload) =>
        onRow(payload.new as Row),
      )
      .subscribe((status) => {
        if (status === "SUBSCRIBED") onJoined?.();
      });
  }

  unsubscribe(channel: RealtimeChannel): void {
    void this.client.removeChannel(channel);
  }
}

export const supportRepositoryProvider = atom((get) => new SupportRepository(get(supabaseClientProvider)));

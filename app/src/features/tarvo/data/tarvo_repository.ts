// The assistant chat's one gateway to the backend: the assistant function, the stored conversations, their
// live rows and the chat pictures. Only `sendMessage` fails; the readers answer null or empty instead.
import type { RealtimeChannel, SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { uniqueChannelName } from "../../../core/services/live_rows";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

/**
 * One earlier turn, sent to the assistant function in `messages`. The tuple type fixes each turn
 * at exactly one text part.
 */
export interface HistoryEntry {
  readonly role: "user" | "model";
  readonly parts: readonly [{ readonly text: string }];
}

export interface TarvoReply {
  readonly actions: readonly Record<string, unknown>[];
  readonly handlingMode: string | null;
  /**
   * True when `reply` holds the local fallback text and not words from the function, so a caller
   * need not compare strings.
   */
  readonly isGenericReplyFallback: boolean;
  readonly reply: string;
  /**
   * Empty when the answer named no session.
   */
  readonly sessionId: string;
  readonly trips: readonly Record<string, unknown>[];
}

export interface TarvoStoredMessage {
  readonly content: string;
  /**
   * Set for rows that arrive live, null for those read by `loadSession`, which does not select the
   * id.
   */
  readonly id: string | null;
  readonly imageUrl: string | null;
  readonly role: string;
}

export interface TarvoLoadedSession {
  readonly messages: readonly TarvoStoredMessage[];
  readonly sessionId: string;
}

export interface TarvoSessionSummary {
  readonly messageCount: number;
  readonly sessionId: string;
  readonly startedAt: Date;
  readonly title: string;
}

export const GENERIC_REPLY_FALLBACK = "عذراً، لم أتمكن من معالجة طلبك. حاول مرة أخرى.";
export const CHAT_IMAGES_BUCKET = "tarvo-chat-images";
/** The newest messages a reopened conversation shows. */
export const LOADED_MESSAGES_LIMIT = 100;
/**
 * Also bounds the list of ids in the second query of `loadSessionList`.
 */
const SESSION_LIST_LIMIT = 8;

/**
 * Anchored to the start and to http or https, so a marker later in the text or with another scheme
 * stays ordinary text. The address runs up to the first closing bracket, and one line break after
 * it is cut too.
 */
const IMAGE_MARKER = /^\[image:(https?:\/\/[^\]]+)\]\n?/;
const MARKDOWN_IMAGE = /^!\[.*?\]\((https?:\/\/[^)]+)\)\n?/;

/** Splits stored text into the picture address its leading marker names, and the rest. */
export function parseMessageContent(text: string): { imageUrl: string | null; text: string } {
  const match = IMAGE_MARKER.exec(text) ?? MARKDOWN_IMAGE.exec(text);
  if (!match) return { imageUrl: null, text };
  return { imageUrl: match[1] ?? null, text: text.slice(match[0].length).trim() };
}

/** The text sent for a message: the picture's marker first when it was uploaded. */
export function messageTextWithImage(turnText: string, trimmedText: string, imageUrl: string | null): string {
  // Without a picture address the turn's text goes out as it is. With one, only the trimmed text
  // follows the marker, so ("req", "", url) gives the marker alone.
  if (!imageUrl) return turnText;
  return trimmedText === "" ? `[image:${imageUrl}]` : `[image:${imageUrl}]\n${trimmedText}`;
}

/**
 * An absent or null list is empty, but a single bad item refuses the whole reply. The items are
 * shallow copies.
 */
function objectList(value: unknown, key: string): Record<string, unknown>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`Malformed assistant reply: ${key} is not a list`);
  return value.map((item) => {
    if (!item || typeof item !== "object" || Array.isArray(item)) throw new Error(`Malformed assistant reply: ${key} holds a non-object`);
    return { ...(item as Record<string, unknown>) };
  });
}

function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new Error(`Malformed assistant reply: ${key} is not text`);
  return value;
}

/** Reads the assistant function's answer; anything but a well-formed envelope throws. */
export function readReplyEnvelope(raw: unknown): TarvoReply {
  // A JSON null is read as an empty envelope, which ends in the fallback reply instead of an
  // error.
  const body = raw === null ? {} : raw;
  if (typeof body !== "object" || Array.isArray(body)) throw new Error("Malformed assistant reply");
  const b = body as Record<string, unknown>;
  const handlingMode = optionalText(b, "handling_mode");
  const reply = optionalText(b, "reply");
  const sessionId = optionalText(b, "session_id") ?? "";
  const trips = objectList(b.trips, "trips");
  const actions = objectList(b.actions, "actions");
  // Only an absent or null reply goes on to the fallback; an empty string is a real reply and is
  // kept.
  if (reply !== null) return { actions, handlingMode, isGenericReplyFallback: false, reply, sessionId, trips };
  // In admin mode a missing reply is an expected answer, so it stays empty and is not flagged.
  const admin = handlingMode === "admin";
  return { actions, handlingMode, isGenericReplyFallback: !admin, reply: admin ? "" : GENERIC_REPLY_FALLBACK, sessionId, trips };
}

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  crypto.getRandomValues(buf);
  // The padding keeps two digits per byte (10 becomes "0a"), so 16 bytes always give 32
  // characters.
  return Array.from(buf, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** A picture's object name: the owner's folder, the time, and 128 random bits so no name can be guessed. */
export function chatImagePath(userId: string, nowMs: number = Date.now()): string {
  return `${userId}/${nowMs}_${randomHex(16)}.jpg`;
}

/**
 * Shared by stored and live rows, whose fields are unchecked: content that is not text becomes
 * empty, and a role that is not text becomes "model".
 */
function storedMessage(row: { role?: unknown; content?: unknown; id?: unknown }, keepId: boolean): TarvoStoredMessage {
  const parsed = parseMessageContent(typeof row.content === "string" ? row.content : "");
  return {
    content: parsed.text,
    id: keepId && typeof row.id === "string" ? row.id : null,
    imageUrl: parsed.imageUrl,
    role: typeof row.role === "string" ? row.role : "model",
  };
}

export class TarvoRepository {
  constructor(private readonly client: SupabaseClient) {}

  private async userId(): Promise<string | null> {
    const { data } = await this.client.auth.getSession();
    return data.session?.user.id ?? null;
  }

  async sendMessage(
    message: string,
    history: readonly HistoryEntry[],
    sessionId: string | null,
    imageBase64: string | null,
    imageMimeType: string | null,
  ): Promise<TarvoReply> {
    // Throws where the readers answer null or an empty list, so the caller must handle a rejected
    // promise.
    if (!(await this.userId())) throw new Error("Not authenticated");
    const body: Record<string, unknown> = { message, messages: history, client_now: new Date().toISOString() };
    // A conversation without an id yet leaves the field out; the id to use next comes back as the
    // reply's `sessionId`.
    if (sessionId !== null) body.session_id = sessionId;
    if (imageBase64) {
      body.image_base64 = imageBase64;
      body.image_mime_type = imageMimeType;
    }
    const { data, error, response } = await this.client.functions.invoke("tarvo-customer-ai", { body });
    if (error) throw error;
    // The client already reports statuses outside the 2xx range as `error`, so this catches the
    // other successes, such as 204, which should not be read as an envelope.
    if (response && response.status !== 200) throw new Error(`خطأ في الاتصال بالمساعد (${response.status})`);
    return readReplyEnvelope(data);
  }

  /**
   * Any failure gives null, which `messageTextWithImage` takes as no picture.
   */
  async uploadChatImage(bytes: Uint8Array, contentType: string): Promise<string | null> {
    try {
      const userId = await this.userId();
      if (!userId) return null;
      const path = chatImagePath(userId);
      // With `upsert` off, a name that already exists is refused and not overwritten.
      const { error } = await this.client.storage
        .from(CHAT_IMAGES_BUCKET)
        .upload(path, new Blob([bytes as BlobPart], { type: contentType }), { cacheControl: "3600", upsert: false, contentType });
      if (error) return null;
      // The address is put together locally without a request, so there is no error to check.
      return this.client.storage.from(CHAT_IMAGES_BUCKET).getPublicUrl(path).data.publicUrl;
    } catch {
      return null;
    }
  }

  /** The conversation's newest messages (at most 100), oldest first. */
  async loadSession(sessionId: string): Promise<TarvoLoadedSession | null> {
    try {
      if (!(await this.userId())) return null;
      // Newest first is needed for the limit to keep the right end: of 130 messages it returns 31
      // to 130, which the reversal below puts back in reading order.
      const { data, error } = await this.client
        .from("tarvo_chat_messages")
        .select("role, content, created_at")
        .eq("session_id", sessionId)
        .order("created_at", { ascending: false })
        .limit(LOADED_MESSAGES_LIMIT);
      if (error) return null;
      const rows = ((data ?? []) as { role?: unknown; content?: unknown }[]).slice().reverse();
      return { sessionId, messages: rows.map((r) => storedMessage(r, false)) };
    } catch {
      return null;
    }
  }

  async loadSessionList(): Promise<TarvoSessionSummary[]> {
    try {
      if (!(await this.userId())) return [];
      // Conversations without messages are left out. `nullsFirst: false` matters because Postgres
      // puts nulls first in a descending order; those sessions come last, sorted by their start.
      const sessions = await this.client
        .from("tarvo_chat_sessions")
        .select("id, started_at, message_count")
        .gt("message_count", 0)
        .order("last_message_at", { ascending: false, nullsFirst: false })
        .order("started_at", { ascending: false })
        .limit(SESSION_LIST_LIMIT);
      const rows = (sessions.data ?? []) as { id: string; started_at: string; message_count: number | null }[];
      // Stopping on an empty list also spares a second query with no ids to match.
      if (sessions.error || rows.length === 0) return [];
      // One query fetches the customer's messages for all listed sessions. The ascending order is
      // what makes the first row met for a session its opening message.
      const firsts = await this.client
        .from("tarvo_chat_messages")
        .select("session_id, content")
        .in(
          "session_id",
          rows.map((r) => r.id),
        )
        .eq("role", "user")
        .order("created_at", { ascending: true });
      // Without titles the whole list is given up, not shown untitled.
      if (firsts.error) return [];
      const titles = new Map<string, string>();
      for (const m of (firsts.data ?? []) as { session_id: string; content: string | null }[]) {
        // Tests for the key and not the value, so an empty first message keeps its empty title and
        // later ones do not replace it.
        if (!titles.has(m.session_id)) titles.set(m.session_id, (m.content ?? "").trim());
      }
      return rows.map((r) => ({
        messageCount: r.message_count ?? 0,
        sessionId: r.id,
        startedAt: new Date(r.started_at),
        title: titles.get(r.id) ?? "",
      }));
    } catch {
      return [];
    }
  }

  /** `onJoined` runs each time the channel has joined (again): rows written before that are not delivered. */
  subscribeToMessages(sessionId: string, onMessage: (message: TarvoStoredMessage) => void, onJoined?: () => void): RealtimeChannel {
    // One channel per open chat: the assistant tab and a page of the same conversation can both be open, and
    // the client keeps a single channel per name (a second one would join the first after it subscribed).
    return this.client
      .channel(uniqueChannelName(`tarvo_chat_messages:${sessionId}`))
      .on(
        "postgres_changes",
        { event: "INSERT", schema: "public", table: "tarvo_chat_messages", filter: `session_id=eq.${sessionId}` },
        (p) => onMessage(storedMessage(p.new as { role?: unknown; content?: unknown; id?: unknown }, true)),
      )
      .subscribe((status) => {
        // Other statuses, such as a timeout or a close, are not passed on.
        if (status === "SUBSCRIBED") onJoined?.();
      });
  }

  unsubscribe(channel: RealtimeChannel): void {
    // Not awaited; the catch keeps a failed removal from becoming an unhandled rejection.
    this.client.removeChannel(channel).catch(() => {});
  }

  /**
   * Null covers a signed-out user, a failed call and an answer that is not a plain object, so the
   * caller cannot tell these apart. The copied record has the shape `bookDraftSeat` takes, which
   * itself checks for a trip and a seat.
   */
  async resolveBookingDraft(token: string): Promise<Record<string, unknown> | null> {
    try {
      if (!(await this.userId())) return null;
      const { data, error } = await this.client.rpc("tarvo_resolve_booking_draft", { p_draft_token: token });
      if (error || !data || typeof data !== "object" || Array.isArray(data)) return null;
      return { ...(data as Record<string, unknown>) };
    } catch {
      return null;
    }
  }
}

export const tarvoRepositoryProvider = atom((get) => new TarvoRepository(get(supabaseClientProvider)));

// One support conversation as a state machine shared by the full screen and the floating panel: opening,
// the live channels, the two send paths (AI agent or human agent) and pending bubbles that can fail and be
// retried. Views render its snapshot; late results after `dispose` are dropped.
import type { RealtimeChannel } from "@supabase/supabase-js";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import {
  isClosed,
  isHumanAssigned,
  type SupportChat,
  type SupportMessage,
  supportChatFromMap,
  supportImageMimeType,
} from "../data/support_models";
import type { SupportImageFile, SupportRepository } from "../data/support_repository";

export type Delivery = "sent" | "sending" | "failed";

export interface ConversationItem {
  readonly message: SupportMessage;
  /** Only the customer's own bubbles are ever sending or failed. */
  readonly delivery: Delivery;
}

export interface ConversationError {
  readonly key: string;
  readonly fallback: string;
  readonly args?: Readonly<Record<string, string>>;
}

export interface PickedImage extends SupportImageFile {
  /** A local address to preview the picture. */
  readonly previewUrl: string;
}

export interface ConversationSnapshot {
  readonly phase: "loading" | "open" | "failed";
  readonly chatId: string | null;
  readonly chat: SupportChat | null;
  readonly items: readonly ConversationItem[];
  readonly sending: boolean;
  readonly error: ConversationError | null;
  readonly pickedImage: PickedImage | null;
}

export interface ConversationOptions {
  readonly repository: SupportRepository;
  /** The attached-picture label in the current language. */
  readonly imageLabel: () => string;
  readonly now?: () => number;
  readonly readBase64?: (bytes: Uint8Array) => string;
}

const SEND_FAILED: ConversationError = { key: "support.failed_to_send_message", fallback: "تعذّر إرسال الرسالة" };
const UPLOAD_FAILED: ConversationError = { key: "support.failed_to_upload_image", fallback: "تعذّر رفع الصورة، حاول مجدداً" };

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

interface Outgoing {
  readonly text: string;
  readonly imageUrl: string | null;
  readonly imageBase64: string | null;
  readonly imageMimeType: string | null;
}

export class SupportConversation {
  private state: ConversationSnapshot = {
    phase: "loading",
    chatId: null,
    chat: null,
    items: [],
    sending: false,
    error: null,
    pickedImage: null,
  };
  private readonly listeners = new Set<() => void>();
  private channels: RealtimeChannel[] = [];
  private disposed = false;
  private lastOptimistic = 0;
  // Live status rows seen so far: a read sent before the latest of them is older than it.
  private statusRows = 0;
  // What each failed bubble would send again.
  private readonly pending = new Map<string, Outgoing>();
  private readonly now: () => number;
  private readonly readBase64: (bytes: Uint8Array) => string;

  /** Called once per status update that leaves the session closed. */
  onClosed: (() => void) | null = null;

  constructor(private readonly options: ConversationOptions) {
    this.now = options.now ?? Date.now;
    this.readBase64 = options.readBase64 ?? toBase64;
  }

  get snapshot(): ConversationSnapshot {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ConversationSnapshot => this.state;

  get isDisposed(): boolean {
    return this.disposed;
  }

  private set(patch: Partial<ConversationSnapshot>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  /** The full screen: resume the open session or open one, then load it. */
  async openOrResume(): Promise<void> {
    const repo = this.options.repository;
    this.set({ phase: "loading", error: null });
    try {
      const chatId = await repo.createNewSession();
      const messages = await repo.getMessages(chatId);
      const chat = await repo.getChatStatus(chatId);
      if (this.disposed) return;
      this.set({ phase: "open", chatId, chat, items: messages.map((message) => ({ message, delivery: "sent" })) });
      this.subscribeRealtime(chatId);
    } catch (error) {
      if (this.disposed) return;
      // The customer reads why in their own words; the client's error text is for the log.
      const reason = mapErrorToArabic(error);
      this.set({
        phase: "failed",
        error: {
          key: "support.failed_to_open_chat",
          fallback: `تعذّر فتح المحادثة: ${reason}`,
          args: { error: reason },
        },
      });
    }
  }

  /** The panel: a known session; a failed load leaves it open for sending, without channels. */
  async openKnown(chat: SupportChat): Promise<void> {
    this.set({ phase: "loading", chatId: chat.id, chat, error: null });
    try {
      const messages = await this.options.repository.getMessages(chat.id);
      if (this.disposed) return;
      this.set({ phase: "open", items: messages.map((message) => ({ message, delivery: "sent" })) });
      this.subscribeRealtime(chat.id);
      if (isClosed(chat)) this.onClosed?.();
    } catch {
      if (this.disposed) return;
      this.set({ phase: "open", error: { key: "support.failed_to_load_messages", fallback: "تعذّر تحميل الرسائل" } });
    }
  }

  private subscribeRealtime(chatId: string): void {
    const repo = this.options.repository;
    this.channels = [
      repo.subscribeToMessages(
        chatId,
        (m) => this.onIncoming(m),
        () => void this.catchUpMessages(chatId),
      ),
      repo.subscribeToChatStatus(
        chatId,
        (row) => this.onStatusRow(row),
        () => void this.catchUpStatus(chatId),
      ),
    ];
  }

  // A channel delivers only what changes after it has joined: what the agent wrote or did while it was still
  // joining (or rejoining after a lost connection) is read once it has.
  private async catchUpMessages(chatId: string): Promise<void> {
    let messages: SupportMessage[];
    try {
      messages = await this.options.repository.getMessages(chatId);
    } catch {
      return; // the live rows still come; a later join reads again
    }
    if (this.state.chatId !== chatId) return;
    for (const message of messages) this.onIncoming(message);
  }

  private async catchUpStatus(chatId: string): Promise<void> {
    const rowsBefore = this.statusRows;
    let chat: SupportChat | null;
    try {
      chat = await this.options.repository.getChatStatus(chatId);
    } catch {
      return;
    }
    // A live row that came meanwhile is newer than this read.
    if (!chat || this.state.chatId !== chatId || this.statusRows !== rowsBefore) return;
    this.applyChat(chat);
  }

  onIncoming(message: SupportMessage): void {
    if (this.disposed || message.senderType === "customer") return;
    if (this.state.items.some((i) => i.message.id === message.id)) return;
    this.set({ items: [...this.state.items, { message, delivery: "sent" }] });
  }

  onStatusRow(row: Record<string, unknown>): void {
    if (this.disposed || !this.state.chatId) return;
    this.statusRows += 1;
    const current = this.state.chat;
    const now = new Date(this.now()).toISOString();
    let chat: SupportChat;
    try {
      chat = supportChatFromMap({
        id: this.state.chatId,
        status: typeof row.status === "string" ? row.status : (current?.status ?? "ai_handling"),
        assigned_to: typeof row.assigned_to === "string" ? row.assigned_to : (current?.assignedTo ?? null),
        subject: current?.subject ?? null,
        created_at: current?.createdAtText ?? now,
        updated_at: typeof row.updated_at === "string" ? row.updated_at : now,
      });
    } catch {
      return;
    }
    this.applyChat(chat);
  }

  private applyChat(chat: SupportChat): void {
    if (this.disposed) return;
    const current = this.state.chat;
    const wasClosed = current ? isClosed(current) : false;
    this.set({ chat });
    if (isClosed(chat) && !wasClosed) this.onClosed?.();
  }

  pickImage(image: PickedImage | null): void {
    if (this.state.sending) return;
    this.set({ pickedImage: image });
  }

  /** Sends the text (trimmed) with the picked picture; answers whether anything went out. */
  async send(rawText: string): Promise<boolean> {
    const text = rawText.trim();
    const { chatId, sending, pickedImage } = this.state;
    if ((text === "" && !pickedImage) || !chatId || sending) return false;
    this.set({ sending: true, error: null });

    let imageUrl: string | null = null;
    let imageBase64: string | null = null;
    let imageMimeType: string | null = null;
    if (pickedImage) {
      try {
        imageUrl = await this.options.repository.uploadSupportImage(pickedImage);
        imageBase64 = this.readBase64(await pickedImage.bytes());
        imageMimeType = supportImageMimeType(pickedImage.name);
      } catch (error) {
        console.warn(`[Support] Image upload error: ${errorText(error)}`);
      }
      if (this.disposed) return false;
      // Without its picture a text-less message would be empty: keep the picture and stop.
      if (!imageUrl && text === "") {
        this.set({ sending: false, error: UPLOAD_FAILED });
        return false;
      }
    }
    this.set({ pickedImage: imageUrl ? null : pickedImage, error: imageUrl || !pickedImage ? null : UPLOAD_FAILED });

    const outgoing: Outgoing = { text, imageUrl, imageBase64, imageMimeType };
    const id = this.optimisticId();
    const optimistic: SupportMessage = {
      id,
      chatId,
      senderType: "customer",
      senderId: null,
      content: text !== "" ? text : imageUrl ? this.options.imageLabel() : "",
      imageUrl,
      createdAt: new Date(this.now()),
      metadata: {},
    };
    this.set({ items: [...this.state.items, { message: optimistic, delivery: "sending" }] });
    await this.deliver(id, outgoing);
    return true;
  }

  /** Sends a failed bubble again, by the path of the session's current status. */
  async retry(id: string): Promise<void> {
    const outgoing = this.pending.get(id);
    if (!outgoing || this.state.sending) return;
    this.set({ sending: true, error: null });
    this.mark(id, "sending");
    await this.deliver(id, outgoing);
  }

  private async deliver(id: string, outgoing: Outgoing): Promise<void> {
    const chatId = this.state.chatId as string;
    const chat = this.state.chat;
    const repo = this.options.repository;
    try {
      if (chat && isHumanAssigned(chat)) {
        const text = outgoing.text !== "" ? outgoing.text : outgoing.imageUrl ? this.options.imageLabel() : "";
        await repo.sendHumanMessage(chatId, text, outgoing.imageUrl);
      } else {
        const answer = await repo.sendMessage(chatId, outgoing.text, {
          imageUrl: outgoing.imageUrl,
          imageBase64: outgoing.imageBase64,
          imageMimeType: outgoing.imageMimeType,
        });
        if (this.disposed) return;
        const needsHuman = answer.needs_human ?? false;
        if (typeof needsHuman !== "boolean") throw new Error("needs_human is not a boolean");
        if (typeof answer.error === "string") console.warn(`[support-ai] server error: ${answer.error}`);
        const current = this.state.chat;
        if (needsHuman && current) {
          this.set({ chat: { ...current, status: "waiting_for_human", assignedTo: null, updatedAt: new Date(this.now()) } });
        }
      }
      this.pending.delete(id);
      this.mark(id, "sent");
      this.set({ sending: false });
    } catch {
      if (this.disposed) return;
      this.pending.set(id, outgoing);
      this.mark(id, "failed");
      this.set({ sending: false, error: SEND_FAILED });
    }
  }

  private mark(id: string, delivery: Delivery): void {
    this.set({ items: this.state.items.map((i) => (i.message.id === id ? { ...i, delivery } : i)) });
  }

  // "opt_" and the clock in milliseconds; two sends in the same millisecond still get two ids.
  private optimisticId(): string {
    const ms = Math.max(Math.trunc(this.now()), this.lastOptimistic + 1);
    this.lastOptimistic = ms;
    return `opt_${ms}`;
  }

  /** Ends the live channels; the session itself stays as it is on the backend. */
  closeChannels(): void {
    for (const c of this.channels) this.options.repository.unsubscribe(c);
    this.channels = [];
  }

  dispose(): void {
    this.closeChannels();
    this.disposed = true;
    this.listeners.clear();
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === "object" && "message" in error) return String((error as { message: unknown }).message);
  return String(error);
}

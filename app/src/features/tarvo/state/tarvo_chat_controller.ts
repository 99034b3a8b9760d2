// One conversation with the assistant behind the chat screen: its messages, the history sent along, the
// session and its live rows, the attached picture and the way into dictation and the live call. The screen
// renders the snapshot; the controller outlives tab switches and dies with the screen.
import type { RealtimeChannel } from "@supabase/supabase-js";
import type { TarvoInputBridge } from "../../../core/services/tarvo_input_bridge";
import type { HistoryEntry, TarvoRepository, TarvoSessionSummary, TarvoStoredMessage } from "../data/tarvo_repository";
import { messageTextWithImage } from "../data/tarvo_repository";
import {
  appendHistory,
  HISTORY_LIMIT,
  historyEntry,
  IMAGE_ONLY_REQUEST,
  tarvoLateCopyCandidate,
  tarvoMissedAnswers,
  tarvoShouldAppendRealtimeMessage,
  toBase64,
} from "./tarvo_chat_rules";

export interface TarvoMsg {
  readonly key: number;
  readonly text: string;
  readonly isUser: boolean;
  readonly trips: readonly Record<string, unknown>[];
  readonly actions: readonly Record<string, unknown>[];
  readonly imageUrl: string | null;
  /** The picture attached in this visit, shown from memory. */
  readonly localImage: string | null;
}

export interface TarvoChatSnapshot {
  readonly messages: readonly TarvoMsg[];
  readonly isTyping: boolean;
  readonly showWelcome: boolean;
  readonly sessionId: string | null;
  /** The attached picture's bytes, its type and a preview address. */
  readonly attached: { readonly bytes: Uint8Array; readonly mime: string; readonly previewUrl: string } | null;
  readonly sessions: readonly TarvoSessionSummary[];
}

export interface TarvoChatDeps {
  readonly repository: TarvoRepository;
  readonly tr: (key: string, fallback: string) => string;
  readonly clearInput: () => void;
  readonly setInput: (text: string) => void;
  readonly toggleVoice: (onText: (words: string) => void) => void;
  readonly stopVoice: () => void;
  /** Opens the live call; resolves when it is closed. */
  readonly openLive: () => Promise<unknown>;
  readonly afterReply: () => void;
  readonly publishBridge: (state: TarvoInputBridge) => void;
  readonly objectUrls: { create(bytes: Uint8Array, mime: string): string; revoke(url: string): void };
  readonly log: (line: string, error: unknown) => void;
}

const INITIAL: TarvoChatSnapshot = { messages: [], isTyping: false, showWelcome: true, sessionId: null, attached: null, sessions: [] };

export class TarvoChatController {
  private snap: TarvoChatSnapshot = INITIAL;
  private history: HistoryEntry[] = [];
  private channel: RealtimeChannel | null = null;
  // Answers shown from the function's reply whose stored row the channel has yet to deliver, by message key.
  // Only these have a live copy to drop; an agent's rows come live alone, whatever their words.
  private awaitingLiveRow = new Set<number>();
  // Bumped by a new chat and a resume: what an older conversation still awaits is dropped on arrival.
  private conversation = 0;
  private keySeq = 0;
  private voiceLiveOpen = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: TarvoChatDeps) {
    this.syncBridge();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): TarvoChatSnapshot => this.snap;

  get historyEntries(): readonly HistoryEntry[] {
    return this.history;
  }

  private set(patch: Partial<TarvoChatSnapshot>): void {
    if (this.disposed) return;
    this.snap = { ...this.snap, ...patch };
    for (const l of this.listeners) l();
  }

  private msg(fields: Partial<TarvoMsg> & { text: string; isUser: boolean }): TarvoMsg {
    return { key: ++this.keySeq, trips: [], actions: [], imageUrl: null, localImage: null, ...fields };
  }

  syncBridge(): void {
    if (this.disposed) return;
    this.deps.publishBridge({
      sending: this.snap.isTyping,
      imageUrl: this.snap.attached?.previewUrl ?? null,
      onPickImage: null,
      onClearImage: () => this.clearImage(),
      onToggleVoice: () => this.toggleVoice(),
      onOpenLive: () => void this.openVoiceLive(),
      onSend: (text) => void this.send(text),
    });
  }

  async send(rawText: string): Promise<void> {
    const text = rawText.trim();
    const attached = this.snap.attached;
    if ((text === "" && !attached) || this.snap.isTyping || this.disposed) return;
    const conversation = this.conversation;
    // The function stores its answer before it replies: a channel opened after the reply never delivers it.
    const listening = this.channel !== null;
    const mime = attached?.mime ?? "image/jpeg";
    this.deps.clearInput();
    this.set({
      showWelcome: false,
      messages: [...this.snap.messages, this.msg({ text, isUser: true, localImage: attached?.previewUrl ?? null })],
      attached: null,
      isTyping: true,
    });
    this.syncBridge();
    const turnText = text === "" ? IMAGE_ONLY_REQUEST : text;
    try {
      const imageUrl = attached ? await this.deps.repository.uploadChatImage(attached.bytes, mime) : null;
      const message = messageTextWithImage(turnText, text, imageUrl);
      const reply = await this.deps.repository.sendMessage(
        message,
        this.history,
        this.snap.sessionId,
        attached ? toBase64(attached.bytes) : null,
        attached ? mime : null,
      );
      if (this.disposed || conversation !== this.conversation) return;
      const replyText = reply.isGenericReplyFallback
        ? this.deps.tr("tarvo.generic_reply_failure", "عذراً، لم أتمكن من معالجة طلبك. حاول مرة أخرى.")
        : reply.reply;
      if (this.snap.sessionId === null && reply.sessionId !== "") {
        this.set({ sessionId: reply.sessionId });
        this.subscribeToSession(reply.sessionId);
      }
      if (reply.handlingMode === "admin") {
        this.history = appendHistory(this.history, historyEntry("user", turnText));
        this.set({ isTyping: false });
        this.syncBridge();
        return;
      }
      this.history = appendHistory(this.history, historyEntry("user", turnText), historyEntry("model", replyText));
      const messages = this.snap.messages;
      const last = messages.at(-1);
      const answer = this.msg({ text: replyText, isUser: false, trips: reply.trips, actions: reply.actions });
      // A live row may have shown this answer already: the reply takes its place and adds trips and actions.
      const shownLive = last && !last.isUser && last.text === replyText;
      const next = shownLive ? [...messages.slice(0, -1), { ...answer, key: last.key }] : [...messages, answer];
      if (!shownLive && listening && !reply.isGenericReplyFallback) this.awaitingLiveRow.add(answer.key);
      this.set({ messages: next, isTyping: false });
      this.syncBridge();
      this.deps.afterReply();
    } catch (error) {
      this.deps.log("[Tarvo] sendMessage failed: ", error);
      if (this.disposed || conversation !== this.conversation) return;
      this.set({
        messages: [
          ...this.snap.messages,
          this.msg({ text: this.deps.tr("tarvo.connection_error", "عذراً، حدث خطأ في الاتصال. حاول مجدداً."), isUser: false }),
        ],
        isTyping: false,
      });
      this.syncBridge();
    }
  }

  private subscribeToSession(sessionId: string): void {
    this.unsubscribe();
    const arrived = (m: TarvoStoredMessage) => {
      if (this.disposed || this.snap.sessionId !== sessionId) return;
      const messages = this.snap.messages;
      const last = messages.at(-1);
      const lateCopy = tarvoLateCopyCandidate(messages, this.awaitingLiveRow);
      if (m.role === "model") {
        // The row of an answer shown from the reply has come: a later row with its words is someone else's.
        const copied = last && !last.isUser && last.text === m.content ? last : lateCopy?.text === m.content ? lateCopy : null;
        if (copied) this.awaitingLiveRow.delete(copied.key);
      }
      if (
        !tarvoShouldAppendRealtimeMessage(
          m.role,
          m.content,
          messages.length === 0,
          last?.isUser ?? false,
          last?.text ?? "",
          lateCopy?.text ?? null,
        )
      )
        return;
      this.history = appendHistory(this.history, historyEntry("model", m.content));
      this.set({ messages: [...messages, this.msg({ text: m.content, isUser: false, imageUrl: m.imageUrl })], isTyping: false });
      this.syncBridge();
    };
    // An agent may answer while the channel is still joining: once joined, what was stored meanwhile is shown.
    const joined = async () => {
      // Rows stored before the channel joined never come live, so the answers on screen now await none.
      this.awaitingLiveRow.clear();
      const stored = await this.deps.repository.loadSession(sessionId);
      if (this.disposed || this.snap.sessionId !== sessionId || !stored) return;
      const rows = stored.messages;
      for (const text of tarvoMissedAnswers(this.snap.messages, rows)) {
        const row = rows.findLast((r) => r.role === "model" && r.content === text);
        arrived({ role: "model", content: text, id: null, imageUrl: row?.imageUrl ?? null });
      }
    };
    this.channel = this.deps.repository.subscribeToMessages(sessionId, arrived, () => void joined());
  }

  private unsubscribe(): void {
    if (this.channel) this.deps.repository.unsubscribe(this.channel);
    this.channel = null;
    this.awaitingLiveRow.clear();
  }

  async resumeSession(sessionId: string): Promise<void> {
    const loaded = await this.deps.repository.loadSession(sessionId);
    if (this.disposed || !loaded || loaded.messages.length === 0) return;
    this.conversation++;
    const attachedText = this.deps.tr("tarvo.attached_image", "صورة مرفقة");
    this.history = loaded.messages
      .slice(-HISTORY_LIMIT)
      .map((m) => historyEntry(m.role === "user" ? "user" : "model", m.content === "" ? attachedText : m.content));
    this.set({
      sessionId: loaded.sessionId,
      showWelcome: false,
      // A reply the earlier conversation still awaited no longer belongs here.
      isTyping: false,
      messages: loaded.messages.map((m) => this.msg({ text: m.content, isUser: m.role === "user", imageUrl: m.imageUrl })),
    });
    this.subscribeToSession(loaded.sessionId);
    this.syncBridge();
  }

  startNewChat(): void {
    this.unsubscribe();
    this.conversation++;
    this.history = [];
    this.releaseAttached();
    // The reply still awaited is dropped with its conversation, so the new chat starts empty and sendable.
    this.set({ sessionId: null, messages: [], showWelcome: true, attached: null, isTyping: false });
    this.deps.clearInput();
    this.syncBridge();
    void this.loadSessions();
  }

  async loadSessions(): Promise<void> {
    const sessions = await this.deps.repository.loadSessionList();
    this.set({ sessions });
  }

  attachImage(bytes: Uint8Array, mime: string): void {
    if (this.snap.isTyping || this.disposed) return;
    this.releaseAttached();
    this.set({ attached: { bytes, mime, previewUrl: this.deps.objectUrls.create(bytes, mime) } });
    this.syncBridge();
  }

  clearImage(): void {
    this.releaseAttached();
    this.set({ attached: null });
    this.syncBridge();
  }

  private releaseAttached(): void {
    // A sent picture's address stays alive in its bubble; only an unsent one is released here.
    const url = this.snap.attached?.previewUrl;
    if (url) this.deps.objectUrls.revoke(url);
  }

  toggleVoice(): void {
    if (this.snap.isTyping) return;
    this.deps.toggleVoice((words) => {
      if (!this.disposed) this.deps.setInput(words);
    });
  }

  async openVoiceLive(): Promise<void> {
    if (this.voiceLiveOpen || this.snap.isTyping) return;
    this.voiceLiveOpen = true;
    this.deps.stopVoice();
    try {
      await this.deps.openLive();
    } finally {
      this.voiceLiveOpen = false;
    }
  }

  dispose(): void {
    this.unsubscribe();
    this.releaseAttached();
    this.disposed = true;
    this.listeners.clear();
  }
}

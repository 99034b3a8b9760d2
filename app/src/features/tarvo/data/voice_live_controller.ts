// One live voice call at a time: lifecycle steps run through one queue and carry the generation they were
// queued with, so a stop or a failure makes every older step harmless. Frames, socket events and microphone
// chunks are not queued; they check the generation, the channel and `disposed` themselves.

import type { VoiceCancelResult, VoiceCardActions, VoiceConfirmResult } from "../voice/tools/tool_results";
import type { VoiceToolBackend } from "../voice/tools/voice_tool_backend";
import { type BuildDraftInput, type VoiceToolScope, VoiceTools } from "../voice/tools/voice_tools";
import {
  audioChunkMessage,
  builtInGreeting,
  describeFrame,
  echoGate,
  frameObject,
  frameText,
  fromBase64,
  localIsoTime,
  readTokenResponse,
  scheduleModelAudio,
  setupMessage,
  type ToolAnswer,
  textTurnMessage,
  toolResponseMessage,
  USER_SPEECH_HOLD_MS,
  voiceSocketAddress,
} from "./voice_live_protocol";
import { VOICE_LIVE_CONNECTING, VOICE_LIVE_IDLE, type VoiceLiveState, voiceLiveErrorState } from "./voice_live_state";

/**
 * Error keys end up in the error state and, when the call has a log row, in its `p_error_key`.
 * `CALL_ENDED_KEY` differs: it goes to the notice listeners only and never makes the state an
 * error.
 */
export const CONNECTION_ERROR_KEY = "tarvo.voice_live_connection_error";
export const MIC_UNAVAILABLE_KEY = "tarvo.mic_unavailable";
export const CALL_ENDED_KEY = "tarvo.voice_live_call_ended";
const TOKEN_TIMEOUT_MS = 20_000;
const READY_TIMEOUT_MS = 20_000;
/**
 * Caps how long a socket that never finishes closing can hold the queue: after 2 s teardown moves
 * on, so a following start is not stuck behind it.
 */
const CLOSE_TIMEOUT_MS = 2_000;

/**
 * Has its own class so that `connect` can tell a refused microphone from every other failure and
 * show `MIC_UNAVAILABLE_KEY` instead of the connection error.
 */
export class MicPermissionDeniedException extends Error {
  constructor() {
    super("microphone permission denied");
    this.name = "MicPermissionDeniedException";
  }
}

export interface VoiceSocket {
  /** Resolves once the socket is open; rejects when it cannot open. */
  readonly ready: Promise<void>;
  /**
   * `connect` registers the handlers before it awaits `ready`, so an error or close during opening
   * is reported too.
   */
  listen(handlers: {
    onFrame: (frame: unknown) => void;
    onError: (error: unknown) => void;
    onDone: (code: number | null, reason: string) => void;
  }): void;
  send(text: string): void;
  close(): Promise<void>;
}

export interface MicSubscription {
  cancel(): Promise<void>;
}

/**
 * `stop` ends one recording and may be followed by another `startStream`; the controller calls
 * `dispose` once its own life is over, after the last teardown.
 */
export interface VoiceRecorder {
  hasPermission(): Promise<boolean>;
  isRecording(): boolean;
  /** Streams 16-bit mono PCM at 16 kHz, chunk by chunk as recorded. */
  startStream(onChunk: (pcm: Uint8Array) => void, onError: (error: unknown) => void, onDone: () => void): Promise<MicSubscription>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * `setup` runs in each connect and `release` in the matching teardown; the controller feeds audio
 * only between the two, tracked by `playerReady`.
 */
export interface PcmPlayer {
  setup(sampleRate: number): Promise<void>;
  /** Queues 16-bit mono PCM to play right after what is queued already. */
  feed(pcm: Uint8Array): void;
  release(): Promise<void>;
}

export interface AudioSessionPort {
  activate(): Promise<void>;
  deactivate(): Promise<void>;
}

export interface VoiceLiveDeps {
  /** The `yoppi-voice-token` answer: its HTTP status and body text. */
  requestToken(language: string, signal: AbortSignal): Promise<{ status: number; body: string }>;
  rpc(name: string, params?: Record<string, unknown>): Promise<unknown>;
  connectSocket(url: string): VoiceSocket;
  recorder: VoiceRecorder;
  player: PcmPlayer;
  audioSession: AudioSessionPort;
  stopDictation(): Promise<void>;
  languageCode(): string;
  voiceHost(): string | null;
  /**
   * Milliseconds: teardown divides differences by 1000 to get the call's seconds.
   */
  now(): number;
  log(line: string): void;
  /** What the call's tools read and write; without it every tool fails. */
  toolBackend?: VoiceToolBackend;
}

type Listener = (state: VoiceLiveState) => void;

export class VoiceLiveController implements VoiceCardActions {
  private state: VoiceLiveState = VOICE_LIVE_IDLE;
  /**
   * Being a Set, it calls a function subscribed twice only once, and the first unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<Listener>();
  private readonly noticeListeners = new Set<(key: string) => void>();
  private channel: VoiceSocket | null = null;
  private micSubscription: MicSubscription | null = null;
  private playerReady = false;
  private disposed = false;
  /**
   * True from the moment an end is requested until the next `start`. It keeps a late socket error
   * or close from turning a deliberate end into a failure, and stops a second ending from being
   * queued.
   */
  private stopping = false;
  private newCaptionTurn = true;
  /**
   * Raised by every start, stop, failure, service close and dispose. Code that awaits keeps the
   * number it began with and compares it afterwards: a connect begun as 3 stops at its next check
   * once a stop has made it 4.
   */
  private generation = 0;
  private opQueue: Promise<void> = Promise.resolve();
  private callId: string | null = null;
  private callStartedAt: number | null = null;
  private toolsUsed = new Set<string>();
  private callTranscript: { role: "user" | "model"; text: string; time: string }[] = [];
  /**
   * The time in milliseconds up to which microphone input is held back: the estimated end of the
   * model's queued audio, or a short hold after user speech was heard.
   */
  private speakingUntil = 0;
  private initialGreetingPrompt: string | null = null;
  private greetingDone = false;
  /**
   * Set when the service is ready for the greeting before the call is active; `connect` then sends
   * it once the status has changed.
   */
  private greetingPending = false;
  // Why the call ended, for its log: a failure is logged as failed with its key, not as completed.
  private failureKey: string | null = null;
  private micGated = false;
  private micSentOne = false;

  private readonly tools: VoiceTools;

  constructor(private readonly deps: VoiceLiveDeps) {
    this.tools = new VoiceTools({
      backend: deps.toolBackend ?? missingToolBackend(),
      // Given as a function, so each request for a scope binds to the generation of that moment
      // rather than to the one at construction.
      scope: () => this.scopeOf(this.generation),
      now: () => deps.now(),
      log: (line) => deps.log(line),
    });
  }

  // Work started in one call writes and narrates only while that call lasts.
  private scopeOf(generation: number): VoiceToolScope {
    // `state` reads the live state, while `publish` and `narrate` silently do nothing once the
    // generation has moved on, so a slow seat hold from an ended call cannot change the next
    // call's cards.
    return {
      state: () => this.state,
      publish: (changes) => {
        if (this.current_(generation)) this.publish(this.state.copyWith(changes));
      },
      narrate: (text) => {
        if (this.current_(generation)) this.sendTextMessage(text);
      },
      live: () => this.current_(generation),
    };
  }

  loadTripSeatmap(trip: Readonly<Record<string, unknown>>): Promise<void> {
    return this.tools.loadTripSeatmap(trip);
  }

  selectAndHoldSeat(seatLabel: string, options: { passengerGender?: string; seats?: readonly string[] } = {}): Promise<boolean> {
    return this.tools.selectAndHoldSeat(seatLabel, options);
  }

  buildBookingDraft(input: BuildDraftInput): Promise<Record<string, unknown>> {
    return this.tools.buildBookingDraft(input);
  }

  confirmBooking(options: { draftToken?: string } = {}): Promise<VoiceConfirmResult> {
    return this.tools.confirmBooking(options);
  }

  getTicketCancellationQuote(pnr?: string, options: { ticketId?: string } = {}): Promise<Record<string, unknown>> {
    return this.tools.getTicketCancellationQuote(pnr, options);
  }

  cancelTicket(ticketId?: string, options: { pnr?: string } = {}): Promise<VoiceCancelResult> {
    return this.tools.cancelTicket(ticketId, options);
  }

  getNotifications(limit: number, unreadOnly: boolean): Promise<Record<string, unknown>> {
    return this.tools.getNotifications(limit, unreadOnly);
  }

  setWalletTopupStep(step: number, options: { amount?: number; notifyModel?: boolean } = {}): void {
    this.tools.setWalletTopupStep(step, options);
  }

  get current(): VoiceLiveState {
    return this.state;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Notices the screen shows: the service ended the call. */
  onNotice(listener: (key: string) => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }

  private publish(next: VoiceLiveState): void {
    // After dispose the state is frozen, so late frames and tool answers can still call this
    // without effect.
    if (this.disposed) return;
    this.state = next;
    for (const l of this.listeners) l(next);
  }

  private log(line: string): void {
    this.deps.log(`[VoiceLive] ${line}`);
  }

  private logError(prefix: string, error: unknown): void {
    const e = error instanceof Error ? error : new Error(String(error));
    this.log(`${prefix}${e.name}: ${e.message}\n${e.stack ?? ""}`);
  }

  /**
   * Runs a step after all earlier ones have settled. The catch turns a failure into a log line,
   * because a rejected queue would skip every later step, teardown included. Callers therefore get
   * a fulfilled promise even when the step failed and must read the outcome from the state.
   */
  private enqueue(step: () => Promise<void>): Promise<void> {
    this.opQueue = this.opQueue.then(step).catch((error) => this.logError("lifecycle op failed: ", error));
    return this.opQueue;
  }

  /**
   * False for good once disposed, whatever the generation. Needed after every await in a lifecycle
   * step, since a stop can arrive during any of them.
   */
  private current_(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  start(): Promise<void> {
    // While connecting or active a second start leaves the running call alone and does not raise
    // the generation. From `error` it is allowed even if the failed call's teardown is still
    // queued, because the connect lines up behind it.
    if (this.state.status !== "idle" && this.state.status !== "error") return Promise.resolve();
    const generation = ++this.generation;
    this.stopping = false;
    this.failureKey = null;
    this.tools.reset();
    // Published before the step is queued, so a second tap in the meantime already meets the guard
    // above.
    this.publish(VOICE_LIVE_CONNECTING);
    return this.enqueue(() => this.connect(generation));
  }

  stop(): Promise<void> {
    // Raised at once, not inside the queued step: a connect that is still waiting sees it at its
    // next check and returns, which lets the teardown behind it run.
    const generation = ++this.generation;
    this.stopping = true;
    return this.enqueue(() => this.teardown(generation, true));
  }

  dispose(): void {
    // Set before anything is queued, so the teardown publishes nothing to a screen that is gone.
    // The recorder is disposed in the same step, after its stream has been cancelled and stopped.
    this.disposed = true;
    const generation = ++this.generation;
    this.stopping = true;
    void this.enqueue(async () => {
      await this.teardown(generation, false);
      await this.deps.recorder.dispose().catch(() => {});
    });
    this.listeners.clear();
    this.noticeListeners.clear();
  }

  toggleMute(): void {
    // The recorder keeps running; `onMicChunk` reads the flag for every chunk, so the change takes
    // effect with the next one.
    this.publish(this.state.copyWith({ isMuted: !this.state.isMuted }));
  }

  setActiveView(): void {
    this.publish(this.state.copyWith({ activeView: "draft" }));
  }

  clearActiveView(): void {
    this.publish(this.state.copyWith({ clearActiveView: true }));
  }

  clearActiveTrips(): void {
    this.publish(this.state.copyWith({ clearActiveTrips: true }));
  }

  clearActiveTickets(): void {
    this.publish(this.state.copyWith({ clearActiveTickets: true }));
  }

  clearActiveSeatmap(): void {
    this.publish(this.state.copyWith({ clearActiveSeatmap: true }));
  }

  clearActiveSeatHold(): void {
    this.publish(this.state.copyWith({ clearActiveSeatHold: true }));
  }

  clearActiveBookingDraft(): void {
    this.publish(this.state.copyWith({ clearActiveBookingDraft: true }));
  }

  clearConfirmedTicket(): void {
    this.publish(this.state.copyWith({ clearConfirmedTicket: true }));
  }

  clearActiveNotifications(): void {
    this.publish(this.state.copyWith({ clearActiveNotifications: true }));
  }

  clearActiveCancellationQuote(): void {
    this.publish(this.state.copyWith({ clearActiveCancellationQuote: true }));
  }

  clearWalletOperations(): void {
    // The view is cleared only if it is one of the wallet views; a draft view that is open at the
    // time stays.
    this.publish(this.state.copyWith({ clearWalletOperations: true, clearActiveView: isWalletView(this.state.activeView) }));
  }

  clearWalletBalance(): void {
    this.publish(
      this.state.copyWith({ clearWalletBalance: true, clearWalletOperations: true, clearActiveView: isWalletView(this.state.activeView) }),
    );
  }

  private fail(errorKey: string): void {
    // The first failure wins: a socket that reports an error and then closes gives one error state
    // and one teardown.
    if (this.disposed || this.stopping) return;
    const generation = ++this.generation;
    this.stopping = true;
    this.failureKey = errorKey;
    this.publish(voiceLiveErrorState(errorKey));
    // Without a reset, so the error stays visible until the next start or stop instead of being
    // replaced by idle.
    void this.enqueue(() => this.teardown(generation, false));
  }

  // The service closed a call the app did not end, normally: the call is over, not failed.
  private endByService(): void {
    if (this.disposed || this.stopping) return;
    const generation = ++this.generation;
    this.stopping = true;
    // Listeners are told right away; the state turns idle only after the teardown has released the
    // audio and the socket.
    for (const l of this.noticeListeners) l(CALL_ENDED_KEY);
    void this.enqueue(() => this.teardown(generation, true));
  }

  /**
   * Opens the call in a fixed order: token, audio session, player, socket, setup message,
   * microphone. After each await it returns if the generation is stale and cleans up nothing
   * itself, because whatever raised the generation has queued a teardown that runs once this step
   * returns and releases what was already stored in the fields.
   */
  private async connect(generation: number): Promise<void> {
    if (!this.current_(generation)) return;
    // A dictation that fails to stop does not prevent the call.
    await this.deps.stopDictation().catch(() => {});
    if (!this.current_(generation)) return;
    try {
      const language = this.deps.languageCode();
      const answer = await this.deps.requestToken(language, AbortSignal.timeout(TOKEN_TIMEOUT_MS));
      this.log(`token response (lang=${language}): status=${answer.status}`);
      if (!this.current_(generation)) return;
      this.greetingDone = false;
      this.greetingPending = false;
      const token = readTokenResponse(answer.status, answer.body);
      this.initialGreetingPrompt = token.initialGreetingPrompt;

      await this.deps.audioSession.activate();
      if (!this.current_(generation)) return;
      await this.deps.player.setup(24_000);
      // Set before the generation check: if the call was stopped during `setup`, the teardown must
      // still know there is a player to release.
      this.playerReady = true;
      if (!this.current_(generation)) return;

      const host = this.deps.voiceHost();
      if (!host) throw new Error("voice host is not configured");
      const channel = this.deps.connectSocket(voiceSocketAddress(host, token.token));
      // Stored before the socket is open, so a teardown after a failed or timed-out opening still
      // closes it.
      this.channel = channel;
      channel.listen({
        onFrame: (frame) => this.onServerMessage(frame),
        onError: (error) => {
          this.logError("channel onError: ", error);
          // An event from an earlier call's socket carries an old generation and is ignored here,
          // so it cannot fail the call that followed.
          if (this.current_(generation) && !this.stopping) this.fail(CONNECTION_ERROR_KEY);
        },
        onDone: (code, reason) => {
          this.log(`channel onDone (closeCode=${code}, closeReason=${reason})`);
          if (!this.current_(generation) || this.stopping || this.state.status === "error") return;
          // 1000 is the normal WebSocket close code. Any other value, such as 1006 for a dropped
          // connection or null, counts as a failure.
          if (code === 1000) this.endByService();
          else this.fail(CONNECTION_ERROR_KEY);
        },
      });
      await withTimeout(channel.ready, READY_TIMEOUT_MS, "socket ready timed out");
      if (!this.current_(generation)) return;
      this.log("WebSocket ready");
      // Sent before the microphone starts, because chunks go out as soon as there is a channel and
      // the setup has to precede them.
      channel.send(setupMessage(token));

      await this.startMicStream(generation);
      if (!this.current_(generation)) return;

      // Must come before the greeting below, since both `triggerInitialGreeting` and
      // `sendTextMessage` refuse to send unless the status is active.
      this.publish(this.state.copyWith({ status: "active" }));
      this.callStartedAt = this.deps.now();
      this.toolsUsed = new Set();
      this.callTranscript = [];
      if (this.greetingPending) this.triggerInitialGreeting();
    } catch (error) {
      if (error instanceof MicPermissionDeniedException) {
        if (this.current_(generation)) this.fail(MIC_UNAVAILABLE_KEY);
        return;
      }
      this.logError("start() failed: ", error);
      // A stale failure is logged but not shown: the user has already ended this attempt.
      if (this.current_(generation) && !this.stopping) this.fail(CONNECTION_ERROR_KEY);
      return;
    }
    try {
      // Logging is optional to the call: if it fails, `callId` stays null, the call goes on and
      // teardown reports no end. This wait is still part of the queued step, so a teardown
      // requested meanwhile runs after it and finds the id stored below.
      const id = await this.deps.rpc("tarvo_log_voice_call_start");
      if (!this.current_(generation)) {
        // The call ended while its row was being opened: close the row at once.
        if (id !== null && id !== undefined) this.callId = String(id);
        return;
      }
      this.callId = id === null || id === undefined ? null : String(id);
    } catch (error) {
      this.log(`log call start error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async startMicStream(generation: number): Promise<void> {
    const recorder = this.deps.recorder;
    const granted = await recorder.hasPermission();
    if (!this.current_(generation)) return;
    if (!granted) throw new MicPermissionDeniedException();
    if (recorder.isRecording()) {
      await recorder.stop();
      if (!this.current_(generation)) return;
    }
    // Reset before the stream starts, as chunks may arrive while `startStream` is still being
    // awaited.
    this.micGated = false;
    this.micSentOne = false;
    // Assigned even if the call ended during the wait; the queued teardown needs the subscription
    // to cancel it.
    this.micSubscription = await recorder.startStream(
      (pcm) => this.onMicChunk(pcm),
      (error) => this.logError("mic stream error: ", error),
      () => this.log("mic stream onDone"),
    );
  }

  /**
   * Runs for every recorded chunk. A chunk that is gated, muted or without a channel is dropped,
   * not kept for later, so the service never hears delayed speech.
   */
  private onMicChunk(pcm: Uint8Array): void {
    if (this.disposed || !this.channel) return;
    const gate = echoGate(this.deps.now(), this.speakingUntil);
    // Logs only when the gate opens or closes, not once per chunk.
    if (gate.gated !== this.micGated) {
      this.micGated = gate.gated;
      this.log(gate.gated ? `mic GATED (Yoppi speaking, remaining: ${gate.remainingMs}ms)` : "mic OPEN (listening to user)");
    }
    if (gate.gated || this.state.isMuted) return;
    if (!this.micSentOne) {
      this.micSentOne = true;
      this.log(`-> first mic chunk sent (${pcm.byteLength} bytes)`);
    }
    try {
      this.channel.send(audioChunkMessage(pcm));
    } catch {
      // A closing socket drops the chunk; its close handler ends the call.
    }
  }

  /** Sends a user text turn while the call is active; otherwise nothing happens. */
  sendTextMessage(text: string): void {
    if (!this.channel || this.state.status !== "active") return;
    try {
      this.channel.send(textTurnMessage(text));
    } catch (error) {
      this.log(`sendTextMessage failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Reached from `setupComplete` and from the end of `connect`, in whichever order they occur. If
   * setup completes while the microphone is still starting, it only marks the greeting as pending
   * and `connect` calls again; `greetingDone` keeps it to one greeting per call.
   */
  private triggerInitialGreeting(): void {
    if (this.greetingDone || this.disposed || this.stopping) return;
    if (this.state.status !== "active" || !this.channel) {
      this.greetingPending = true;
      return;
    }
    this.greetingDone = true;
    this.greetingPending = false;
    // The prompt delivered with the token takes precedence; the built-in one in the app's language
    // is used only when that is null.
    const prompt = this.initialGreetingPrompt ?? builtInGreeting(this.deps.languageCode());
    this.log(`Triggering proactive initial greeting (${prompt.length} chars)`);
    this.sendTextMessage(prompt);
  }

  /** One inbound frame of the socket. */
  onServerMessage(frame: unknown): void {
    // Handles a frame by its first matching kind: setup, then tool call, then content. Frames that
    // cannot be read are logged by type or size and skipped, and the call continues.
    if (this.disposed) return;
    const text = frameText(frame);
    if (text === null) {
      this.log(
        `<- unhandled frame type: ${frame === null ? "null" : typeof frame === "object" ? (frame.constructor?.name ?? "object") : typeof frame}`,
      );
      return;
    }
    const message = frameObject(text);
    if (!message) {
      this.log(`<- unreadable frame [${text.length} B]`);
      return;
    }
    this.log(`<- ${describeFrame(message, text.length)}`);
    if ("setupComplete" in message) {
      this.log("setupComplete received — session is live");
      this.triggerInitialGreeting();
      return;
    }
    if ("toolCall" in message) {
      // Not awaited, so audio and captions keep flowing while a tool works.
      void this.handleToolCall(message.toolCall);
      return;
    }
    const content = message.serverContent;
    if (!content || typeof content !== "object") return;
    this.applyServerContent(content as Record<string, unknown>);
  }

  /**
   * One message may carry several of these fields, so they are applied in order and `turnComplete`
   * comes last: audio in the same message sets `modelSpeaking`, and the end of the turn then
   * clears it.
   */
  private applyServerContent(c: Record<string, unknown>): void {
    const now = this.deps.now();
    // Besides the display, this affects timing: with `modelSpeaking` false, the next audio part is
    // scheduled from now instead of after the audio that was interrupted.
    if (c.interrupted === true) this.publish(this.state.copyWith({ modelSpeaking: false }));
    const heard = textOf(c.inputTranscription);
    if (heard) {
      // A user who speaks first no longer gets the opening greeting.
      this.greetingDone = true;
      this.log(`User speech detected (${heard.length} chars)`);
      this.callTranscript.push({ role: "user", text: heard, time: localIsoTime(now) });
      // Only ever moves the time forward, so a hold never shortens the gate of model audio
      // scheduled further ahead.
      if (this.speakingUntil < now + USER_SPEECH_HOLD_MS) this.speakingUntil = now + USER_SPEECH_HOLD_MS;
    }
    const said = textOf(c.outputTranscription);
    if (said) {
      // Transcription comes in pieces: "Hel" and "lo" become "Hello". The first piece after a
      // completed turn replaces the old caption instead of extending it.
      const caption = this.newCaptionTurn ? said : this.state.caption + said;
      this.newCaptionTurn = false;
      this.publish(this.state.copyWith({ caption }));
    }
    const parts = (c.modelTurn as { parts?: unknown } | null | undefined)?.parts;
    if (Array.isArray(parts)) {
      for (const part of parts) {
        const data = (part as { inlineData?: { data?: unknown } } | null)?.inlineData?.data;
        if (typeof data !== "string") continue;
        let pcm: Uint8Array;
        try {
          pcm = fromBase64(data);
        } catch {
          // A part that is not valid base64 is skipped and the remaining parts still play.
          continue;
        }
        if (this.playerReady) this.deps.player.feed(pcm);
        // Adds the part's playing time, taken from its byte count, to the schedule. This must
        // precede the publish below, because it needs to know whether the model was already
        // speaking before this part.
        this.speakingUntil = scheduleModelAudio(this.deps.now(), this.speakingUntil, this.state.modelSpeaking, pcm.byteLength);
        // A copy equal to the current state would only redraw the screen once per audio part.
        if (!this.state.modelSpeaking || this.state.errorKey !== null) this.publish(this.state.copyWith({ modelSpeaking: true }));
      }
    }
    if (c.turnComplete === true) {
      this.newCaptionTurn = true;
      const finished = this.state.caption.trim();
      let history = this.state.transcriptHistory;
      if (finished !== "") {
        this.callTranscript.push({ role: "model", text: finished, time: localIsoTime(now) });
        // Skips a caption equal to the last history entry, and builds a new array so that states
        // published earlier keep theirs unchanged. The call transcript takes every non-blank turn.
        if (history[history.length - 1] !== finished) history = [...history, finished];
      }
      this.publish(this.state.copyWith({ modelSpeaking: false, transcriptHistory: history }));
    }
  }

  /**
   * Runs the requested tools one after another and sends all answers in one message, in the order
   * of the calls and each with its id. A tool that throws yields `tool_failed` for its own entry,
   * and the rest still run.
   */
  private async handleToolCall(call: unknown): Promise<void> {
    const generation = this.generation;
    const list = (call as { functionCalls?: unknown } | null)?.functionCalls;
    const calls = Array.isArray(list) ? list : [];
    const answers: ToolAnswer[] = [];
    for (const entry of calls) {
      const e = (entry ?? {}) as { id?: unknown; name?: unknown; args?: unknown };
      const id = typeof e.id === "string" ? e.id : null;
      const name = typeof e.name === "string" ? e.name : null;
      const args = e.args && typeof e.args === "object" && !Array.isArray(e.args) ? (e.args as Record<string, unknown>) : {};
      if (name) {
        this.toolsUsed.add(name);
        this.publish(this.state.copyWith({ activeTool: name }));
      }
      let response: Record<string, unknown>;
      try {
        response = await this.dispatchTool(name, args);
      } catch {
        response = { error: "tool_failed" };
      }
      answers.push({ id, name, response });
    }
    // Answers of a call that ended or restarted meanwhile have no model to go to.
    if (!this.current_(generation)) return;
    this.publish(this.state.copyWith({ clearActiveTool: true }));
    if (this.channel) {
      try {
        this.channel.send(toolResponseMessage(answers));
      } catch {
        // The socket is closing; the answer has nowhere to go.
      }
    }
  }

  protected dispatchTool(name: string | null, args: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
    return this.tools.dispatch(name, args);
  }

  /**
   * Releases everything the call may have opened; each part is skipped if absent and its failure
   * swallowed or logged, so one bad step does not keep the others from running. `reset` decides
   * whether the screen returns to idle or keeps its error.
   */
  private async teardown(generation: number, reset: boolean): Promise<void> {
    const mic = this.micSubscription;
    this.micSubscription = null;
    if (mic) await mic.cancel().catch(() => {});
    if (this.deps.recorder.isRecording()) {
      await this.deps.recorder.stop().catch((error) => this.log(`recorder stop failed: ${String(error)}`));
    }
    const channel = this.channel;
    // Cleared before the close is awaited, so microphone chunks and text arriving meanwhile find
    // no channel and are dropped.
    this.channel = null;
    if (channel) await withTimeout(channel.close(), CLOSE_TIMEOUT_MS, "close timed out").catch(() => {});
    if (this.playerReady) {
      this.playerReady = false;
      await this.deps.player.release().catch(() => {});
    }
    this.speakingUntil = 0;
    this.newCaptionTurn = true;
    this.greetingDone = false;
    this.greetingPending = false;
    this.initialGreetingPrompt = null;
    await this.deps.audioSession.deactivate().catch(() => {});
    if (this.callId !== null) {
      // Whole seconds, rounded down: 61,900 ms gives 61. A row whose call never became active, or
      // a clock that moved backwards, gives 0.
      const duration = this.callStartedAt === null ? 0 : Math.max(0, Math.floor((this.deps.now() - this.callStartedAt) / 1000));
      const params: Record<string, unknown> = {
        p_call_id: this.callId,
        p_duration_seconds: duration,
        p_transcript: [...this.callTranscript],
        p_tools_used: [...this.toolsUsed],
        p_status: this.failureKey ? "failed" : "completed",
      };
      if (this.failureKey) params.p_error_key = this.failureKey;
      this.callId = null;
      this.callStartedAt = null;
      // Not awaited, so a slow log request delays neither the idle state nor the next call. The
      // parameters were copied above, and the id is already cleared so that a second teardown
      // cannot report the same call again.
      void this.deps.rpc("tarvo_log_voice_call_end", params).catch((error) => this.log(`log call end error: ${String(error)}`));
    }
    // The generation check matters when a start follows a stop closely from the error state: the
    // older teardown must not replace `connecting` with idle.
    if (reset && !this.disposed && generation === this.generation) this.publish(VOICE_LIVE_IDLE);
  }
}

function missingToolBackend(): VoiceToolBackend {
  // Every property reads as a function that rejects, so a controller without a backend can be
  // built and fails only when a tool uses it.
  return new Proxy({} as VoiceToolBackend, {
    get: () => () => Promise.reject(new Error("the call has no tool backend")),
  });
}

function isWalletView(view: string | null): boolean {
  return view === "wallet" || view === "wallet_operations";
}

/**
 * Gives "" for a missing object or a text that is not a string; callers treat that as nothing
 * said.
 */
function textOf(v: unknown): string {
  const t = (v as { text?: unknown } | null | undefined)?.text;
  return typeof t === "string" ? t : "";
}

/**
 * Only the waiting ends at the limit, not the work: a socket that opens after 25 s against a limit
 * of 20 s has already been rejected here, and its late result is ignored. Clearing the timer
 * avoids leaving one running after an early answer.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
